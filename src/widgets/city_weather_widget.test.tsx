/*
 * Renders the city name with each combination of given and missing props, checking the text, its
 * colour and the one-line ellipsis styling.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CityWeatherWidget } from './city_weather_widget';

describe('CityWeatherWidget', () => {
  // An omitted whiteText falls back to black, and a null or undefined city yields empty text.
  it.each([
    ['Lisbon', true, 'Lisbon', '#FFFFFF'],
    ['Lisbon', false, 'Lisbon', '#000000'],
    ['Lisbon', undefined, 'Lisbon', '#000000'],
    [null, true, '', '#FFFFFF'],
    [undefined, undefined, '', '#000000'],
  ])('shows the city %s with whiteText %s as "%s" in %s', (city, whiteText, text, color) => {
    render(<CityWeatherWidget city={city} whiteText={whiteText} />);
    const header = screen.getByTestId('city-header');
    expect(header.textContent).toBe(text);
    expect(header).toHaveStyle({ color, whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});

/*
 * Checks where a card's words come from by drawing the same card twice in one tree, once inside a
 * `ListWordsContext` provider with Spanish words and once outside it. The name of the star button
 * tells the two sources apart.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTexts, textsOf } from '../test/i18n';
import { NewGroupWidget } from './cards/new_group_widget';
import { NewPeopleWidget } from './cards/new_people_widget';
import { NewPinWidget } from './cards/new_pin_widget';
import { ListWordsContext } from './list_words_context';

describe('the cards of a long list', () => {
  it.each([
    ['person', <NewPeopleWidget key="person" name="Ana Ruiz" isFavorite />],
    ['group', <NewGroupWidget key="group" name="Runners" isFavorite />],
    ['pin', <NewPinWidget key="pin" text="Tea" isFavorite />],
  ])('speak with the list’s words in a list, with their own outside one (%s)', (_, card) => {
    const spanish = textsOf('es-ES');
    renderWithTexts(
      <>
        <ListWordsContext.Provider value={{ t: spanish.t, language: 'es-ES' }}>
          <div data-testid="in-list">{card}</div>
        </ListWordsContext.Provider>
        <div data-testid="alone">{card}</div>
      </>,
    );
    // Each search is confined to one wrapper, since both copies are on the page at once.
    // "Destacar" can only come from the provider, as the copy outside it shows "Star".
    expect(within(screen.getByTestId('in-list')).getByRole('button', { name: 'Destacar' })).toBeVisible();
    expect(within(screen.getByTestId('alone')).getByRole('button', { name: 'Star' })).toBeVisible();
  });
});

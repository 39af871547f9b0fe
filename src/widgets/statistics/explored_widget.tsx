/*
 * Keeps the number of the page shown, which the slider reports and the city list follows. The list
 * reads plain percentages, with colours taken from the start of the palette.
 */
import { useState } from 'react';
import type { CountryData } from '../../models/country_data';
import { CountryWithCitiesWidget } from './country_with_cities_widget';
import { ExploredSliderWidget } from './statistics_sliders';

/** The explored tab: the countries' donuts, and under them the cities of the country shown. */
export function ExploredWidget({ countries, overall }: { countries: CountryData[]; overall: number }) {
  const [page, setPage] = useState(0);
  // Undefined when there are no countries or the page lies past the end; the list area then stays,
  // but empty.
  const country = countries[page];
  return (
    <>
      <ExploredSliderWidget countries={countries} overall={overall} onPageChanged={setPage} />
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '10px 20px' }} data-testid="city-list">
        {country && (
          <CountryWithCitiesWidget
            country={country}
            colorOffset={0}
            kind="percent"
            reverse={false}
            period=""
          />
        )}
      </div>
    </>
  );
}

/*
 * Holds the page and the period for the slider and the city list. The slider reports changes
 * through the two setters, and the redraw that follows gives the list its country and both parts
 * the period.
 */
import { useState } from 'react';
import type { CountryData, PeriodKey } from '../../models/country_data';
import { CountryWithCitiesWidget } from './country_with_cities_widget';
import { StepsSliderWidget } from './statistics_sliders';

/** The steps tab: the countries' donuts for a period, and under them the cities of the country shown. */
export function StepsWidget({ countries, todaySteps }: { countries: CountryData[]; todaySteps: number }) {
  const [page, setPage] = useState(0);
  const [period, setPeriod] = useState<PeriodKey>('daily');
  // Undefined when there are no countries or the page lies past their end; the list area then
  // stays empty.
  const country = countries[page];
  return (
    <>
      <StepsSliderWidget
        countries={countries}
        todaySteps={todaySteps}
        onPageChanged={setPage}
        onPeriodChanged={setPeriod}
        period={period}
      />
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px 10px' }} data-testid="city-list">
        {country && (
          <CountryWithCitiesWidget country={country} colorOffset={0} kind="value" reverse period={period} />
        )}
      </div>
    </>
  );
}

/*
 * Shows a list of countries, given outright or as a promise, with a spinner while it is pending
 * and the error text if it failed. Once the list is there, each country is drawn by its own
 * widget, which is told where in the shared run of colours its cities begin.
 */
import { IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Colors, Fonts } from '../../constants/theme';
import type { CountryData, Period } from '../../models/country_data';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { CountryWithCitiesWidget } from '../../widgets/statistics/country_with_cities_widget';
import { useFuture } from '../../widgets/statistics/use_future';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';
import { IonContent } from '../../widgets/ionic/ion_content';

export type AllPageProps = {
  /** The countries the tab shows, or the work that gives them. */
  countries: CountryData[] | Promise<CountryData[]>;
  /** 0 explored shares, 1 step sums. */
  kind: 0 | 1;
  period: Period;
};

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: 20,
  textAlign: 'center',
  fontFamily: Fonts.inter,
};

/** Every country of a statistics tab with all its cities; the cities' colours run on across countries. */
export function AllPage({ countries, kind, period }: AllPageProps) {
  const result = useFuture(() => countries, countries);
  // One frame for all three outcomes, so that spinner, error and list sit in the same page.
  const page = (content: ReactNode) => (
    <IonPage data-screen="AllPage">
      <IonContent style={{ '--background': Colors.white } as CSSProperties}>{content}</IonContent>
    </IonPage>
  );
  if (result.status === 'pending')
    return page(
      <div style={centred}>
        <CustomCircularProgressIndicator size={50} />
      </div>,
    );
  if (result.status === 'failed') return page(<div style={centred}>{`Error: ${result.error}`}</div>);
  // Each offset is the number of cities in the countries before it: with 3, 0 and 2 cities the
  // offsets are 0, 3 and 3. A country without cities moves nothing.
  const offsets = result.value.map((_, index) =>
    result.value.slice(0, index).reduce((sum, country) => sum + country.cities.length, 0),
  );
  return page(
    <>
      <TiloaPageHeader title="all_countries" />
      <div style={{ height: 20 }} />
      {result.value.map((country, index) => {
        // Kind 1 is drawn as plain values with `reverse` set, kind 0 as percentages without it.
        return (
          <div key={index} style={{ padding: '10px 20px' }}>
            <CountryWithCitiesWidget
              country={country}
              colorOffset={offsets[index]!}
              kind={kind === 1 ? 'value' : 'percent'}
              reverse={kind === 1}
              period={period}
            />
          </div>
        );
      })}
    </>,
  );
}

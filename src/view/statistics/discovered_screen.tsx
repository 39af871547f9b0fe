/*
 * Renders one page with two tab buttons above a single panel that shows the explored or the step
 * figures for a list of countries. One state object drives it all: its tab picks which loader of
 * the shared StatisticsProvider runs, and the object itself is handed to useFuture as the thing to
 * load for. A click replaces that object, and the result then takes the panel through pending,
 * failed or done. The widgets get the loaded list together with a total read from the provider
 * during the same render.
 */
import { IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { CountryData } from '../../models/country_data';
import { StatisticsProvider } from '../../view_model/statistics_provider';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { ExploredWidget } from '../../widgets/statistics/explored_widget';
import { StepsWidget } from '../../widgets/statistics/steps_widget';
import { useFuture } from '../../widgets/statistics/use_future';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';
import { IonContent } from '../../widgets/ionic/ion_content';

/**
 * The position in this array is the tab number, so the order is tied to initialTab and to the
 * check for 1 below. The strings double as translation keys and React keys.
 */
const tabs = ['explored', 'steps'] as const;

export type DiscoveredScreenProps = {
  /** The tab shown first: 0 explored, 1 steps. */
  initialTab?: 0 | 1;
};

/**
 * Shared by the spinner and the error text. The panel is a flex column, so flex 1 lets this box
 * take the height left under the tabs and centre its content there.
 */
const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 20,
  textAlign: 'center',
  fontFamily: Fonts.inter,
  color: Colors.black,
};

/**
 * The discovery statistics: the explored shares or the step sums, per country as a donut and per city
 * as a bar. Choosing a tab (even the one shown) loads its figures again: the explored shares come from
 * the run's first load, the steps from the server each time.
 */
export function DiscoveredScreen({ initialTab = 0 }: DiscoveredScreenProps) {
  const { t } = useTranslation();
  const statistics = StatisticsProvider.instance;
  // A click on the shown tab still makes a new object with a higher load: { tab: 1, load: 0 }
  // becomes { tab: 1, load: 1 }. The load number is also the key of the result widget, so a reload
  // mounts a fresh widget without the old one's local state. initialTab counts at the first render
  // alone; a later change of the prop does not move the tab.
  const [selection, setSelection] = useState<{ tab: number; load: number }>({ tab: initialTab, load: 0 });
  const steps = selection.tab === 1;
  // Both loaders give CountryData[], so one result serves both panels.
  const result = useFuture<CountryData[]>(
    () => (steps ? statistics.stepsCountries() : statistics.exploredCountries()),
    selection,
  );

  return (
    <IonPage data-screen="DiscoveredScreen">
      <IonContent scrollY={false} style={{ '--background': Colors.white } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}>
          <TiloaPageHeader title="Discovered" />
          <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 5, padding: '5px 0' }}>
            {tabs.map((key, index) => {
              // Selection changes colours and nothing else: the border turns transparent instead
              // of going away, so the label does not shift.
              const selected = index === selection.tab;
              return (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className="tiloa-button"
                  onClick={() => setSelection((current) => ({ tab: index, load: current.load + 1 }))}
                  style={{
                    width: 165,
                    height: 35,
                    boxSizing: 'border-box',
                    borderRadius: 10,
                    border: `1px solid ${selected ? Colors.transparent : Colors.outline}`,
                    background: selected ? Colors.primary : Colors.white,
                    color: selected ? Colors.white : Colors.black,
                    fontFamily: Fonts.inter,
                    fontSize: 16,
                    letterSpacing,
                  }}
                >
                  {t(key)}
                </button>
              );
            })}
          </div>
          <div role="tabpanel" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {result.status === 'pending' && (
              <div style={centred}>
                <CustomCircularProgressIndicator size={50} />
              </div>
            )}
            {result.status === 'failed' && <div style={centred}>{`Error: ${result.error}`}</div>}
            {result.status === 'done' &&
              (steps ? (
                <StepsWidget
                  key={selection.load}
                  countries={result.value}
                  todaySteps={statistics.todaySteps}
                />
              ) : (
                <ExploredWidget
                  key={selection.load}
                  countries={result.value}
                  overall={statistics.exploredValue}
                />
              ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

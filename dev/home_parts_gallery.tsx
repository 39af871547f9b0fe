// The parts drawn over the home map, laid out where the home map puts them, over a drawn stand-in
// for the map. The address chooses what shows: ?view=home&mode=create&valid=0&overlay=1&white=1.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { w } from '../src/utils/scale';
import { HomeBottomRow } from '../src/widgets/home/home_bottom_row';
import { CityNameLine } from '../src/widgets/statistics/city_weather_widget';
import { CreateModePanel } from '../src/widgets/home/create_mode_panel';
import { CustomAlertDialogHost } from '../src/widgets/custom_alert_dialog';
import { HomeLoadingOverlay } from '../src/widgets/home/home_loading_overlay';
import { showLocationRequiredAlert } from '../src/widgets/home/location_required_alert';
import { MapCircleButton } from '../src/widgets/home/map_circle_button';
import { SmallBottomNavWidget } from '../src/widgets/home/small_bottom_nav_widget';

/**
 * Read once when the module loads, so a changed query shows only after the page is loaded again.
 */
const params = new URLSearchParams(window.location.search);

// Parks, water and streets in the colours of a light map style, so the frosted tiles have something
// to blur.
const mapStandIn = [
  'radial-gradient(circle at 20% 30%, #B9DDB0 0 60px, transparent 61px)',
  'radial-gradient(circle at 75% 70%, #A9CFE8 0 90px, transparent 91px)',
  'repeating-linear-gradient(90deg, transparent 0 46px, #FFFFFF 46px 52px)',
  'repeating-linear-gradient(0deg, transparent 0 58px, #FFFFFF 58px 64px)',
  'linear-gradient(#F2EEE6, #ECE6DA)',
].join(', ');

/**
 * `createMode` decides which of two layouts is drawn. The create button turns it on, and both the
 * close button and the panel's confirm turn it off.
 */
export function HomePartsGallery() {
  const { t } = useTranslation();
  // The address sets only the starting mode. Later taps change the state and leave the address as
  // it is, so a reload returns to the mode named there.
  const [createMode, setCreateMode] = useState(params.get('mode') === 'create');
  const [opacity, setOpacity] = useState(1);
  // Counts search taps. The number is written to the stage's `data-taps`, where a test or a person
  // can see that a tap arrived, as the search does nothing else here.
  const [taps, setTaps] = useState(0);
  const overlay = params.get('overlay') === '1';

  // As the home map does once its page has loaded: the cover fades out a moment after it shows.
  useEffect(() => {
    // Without the cover there is nothing to fade, so no timer starts.
    if (!overlay) return;
    // The cover starts at opacity 1 and is set to 0 after 1.5 seconds. It stays mounted at 0,
    // because rendering depends on `overlay` and not on the opacity.
    const timer = setTimeout(() => setOpacity(0), 1500);
    // Drops a timer still waiting when the gallery unmounts, or when React runs the effect a
    // second time in strict mode.
    return () => clearTimeout(timer);
  }, [overlay]);

  // The fixed stage fills the window and is what the absolutely placed parts are measured from.
  // The two flags have opposite defaults: `white` needs "1" to turn on, while `valid` counts as
  // true unless it is "0", so a plain address shows dark text and a location that can be
  // confirmed.
  return (
    <div
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: mapStandIn }}
      data-testid="home-stage"
      data-taps={taps}
    >
      {!createMode && (
        <div style={{ position: 'absolute', left: 10, top: 50 }}>
          <CityNameLine city="Lisbon" whiteText={params.get('white') === '1'} />
        </div>
      )}
      <div style={{ position: 'absolute', right: 10, top: 50, display: 'flex', flexDirection: 'column' }}>
        <MapCircleButton icon="assets/icons/humburger_menu_icon.svg" label="menu" onTap={() => undefined} />
        <div style={{ height: w(9) }} />
        <MapCircleButton icon="assets/icons/vector.svg" label="locate_me" onTap={showLocationRequiredAlert} />
        {createMode && (
          <>
            <div style={{ height: 10 }} />
            <MapCircleButton icon="assets/icons/close.svg" label="close" onTap={() => setCreateMode(false)} />
          </>
        )}
      </div>
      {createMode ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <CreateModePanel
            validLocation={params.get('valid') !== '0'}
            onConfirm={() => setCreateMode(false)}
          />
        </div>
      ) : (
        <HomeBottomRow
          style={{ position: 'absolute', left: 0, right: 0, bottom: 48, justifyContent: 'center' }}
          onSearch={() => setTaps((n) => n + 1)}
          onCreate={() => setCreateMode(true)}
          chat={
            <SmallBottomNavWidget
              count={3}
              title={t('chat')}
              icon="assets/icons/speech_balloon.png"
              onTap={() => undefined}
            />
          }
        />
      )}
      {overlay && <HomeLoadingOverlay opacity={opacity} />}
      <CustomAlertDialogHost />
    </div>
  );
}

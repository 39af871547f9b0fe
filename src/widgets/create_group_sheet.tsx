import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { errorText, logLine } from '../platform/logger';
import { showCreateMarkerControl } from '../utils/map_api';
import { UISingleton } from '../utils/tiloa_singleton';
import { HomeScreenProvider } from '../view_model/home_screen_provider';
import { useProvider } from '../view_model/provider_registry';
import { useCloseSheet } from './bottom_sheet/sheet_close';
import { SheetCloseButton } from './item_sheet_body';
import { presentSheet } from './item_sheet_host';
import { SafeAreaPlaceholder, SafeAreaPlaceholderType } from './safe_area_placeholder';

const card: CSSProperties = {
  position: 'relative',
  padding: '30px 20px 34px',
  backgroundColor: Colors.white,
  borderTopLeftRadius: 30,
  borderTopRightRadius: 30,
  fontFamily: Fonts.inter,
};

/** Six decimals place a point to about a tenth of a metre. */
const coordinate = (value: number) => value.toFixed(6);

/** The sheet that creates a pin or a group at a point of the map. */
export function CreateGroupWidget({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { t } = useTranslation();
  const home = useProvider(HomeScreenProvider, { listen: false });
  const close = useCloseSheet();
  // Leaves the create mode of the map: no pick-location controls, no create marker.
  const leave = () => {
    UISingleton.instance.isCreateMode = false;
    home.changeShowPickLocation();
    showCreateMarkerControl(false).catch((error: unknown) =>
      logLine(`The map page kept its create marker: ${errorText(error)}`),
    );
    close();
  };
  return (
    <div data-testid="create-group-sheet" style={card}>
      <h2 style={{ margin: 0, fontSize: 21, fontWeight: 500, letterSpacing, color: Colors.black }}>
        {t('create_at_point')}
      </h2>
      <p style={{ margin: '12px 0 0', fontSize: 15, color: Colors.text90 }} data-testid="create-point">
        {coordinate(latitude)}, {coordinate(longitude)}
      </p>
      <SheetCloseButton onTap={leave} top={20} right={15} />
      <SafeAreaPlaceholder type={SafeAreaPlaceholderType.bottom} />
    </div>
  );
}

/** Shows the create sheet at that point; resolves once it has closed. */
export function openCreateGroupBottomSheet(latitude: number, longitude: number): Promise<void> {
  return presentSheet(<CreateGroupWidget latitude={latitude} longitude={longitude} />, 'fixed');
}

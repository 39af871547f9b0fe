/*
 * Draws the bottom sheet in which the user picks one of three map styles. The content is mounted
 * only while the sheet is open and reads the current style from HomeScreenProvider. A tapped tile
 * calls setStyle on that provider, and the marked tile follows home.style rather than the tap
 * itself. The close button goes through useCloseSheet, while the owner that holds isOpen learns of
 * the closing through onDidClose.
 */
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { sp, w } from '../../utils/scale';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../asset_icon';
import { useCloseSheet } from '../bottom_sheet/sheet_close';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { TapBox } from '../buttons/tap_box';

/** The three map styles in the order of their tiles: the page's style number, its picture and label key. */
export const mapStyleTiles = [
  { style: 3, icon: 'assets/icons/map-default.svg', label: '3d' },
  { style: 1, icon: 'assets/icons/satellite.svg', label: '2D' },
  { style: 2, icon: 'assets/icons/3d.svg', label: 'satellite' },
] as const;

/**
 * Passed through w() for both width and height, so a tile stays square; the picture's 40 and the
 * gap of 10 are used as they are.
 */
const tileSize = 105;

/**
 * Keeps no state: the selected prop alone decides aria-pressed, the background, the picture's tint
 * and the label's colour. Change these together, or the label and picture may no longer stand out
 * from the tile.
 */
function StyleTile({
  style,
  icon,
  label,
  selected,
  onTap,
}: (typeof mapStyleTiles)[number] & { selected: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="tiloa-button"
      aria-pressed={selected}
      data-style={style}
      onClick={onTap}
      style={{
        width: w(tileSize),
        height: w(tileSize),
        borderRadius: 15,
        border: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        cursor: 'pointer',
        backgroundColor: selected ? Colors.primary : Colors.messageButton,
      }}
    >
      <AssetIcon
        path={icon}
        width={40}
        height={40}
        tint={selected ? Colors.buttonIcon : Colors.messageIcon}
      />
      <span
        style={{
          fontFamily: Fonts.inter,
          fontSize: sp(11),
          fontWeight: 500,
          letterSpacing,
          color: selected ? Colors.white : Colors.primary,
        }}
      >
        {t(label)}
      </span>
    </button>
  );
}

function MapOptions() {
  const { t } = useTranslation();
  const home = useProvider(HomeScreenProvider);
  const close = useCloseSheet();
  // Nothing here marks the tapped tile. If setStyle rejects, the error ends as a log line, the
  // sheet stays open, and the tiles go on showing whatever home.style holds.
  const choose = (style: number) =>
    void home
      .setStyle(style)
      .catch((error: unknown) => logLine(`The map style was not set: ${errorText(error)}`));
  return (
    <div
      data-testid="map-options-sheet"
      style={{
        height: 305,
        boxSizing: 'border-box',
        padding: '24px 0 36px',
        borderRadius: '20px 20px 0 0',
        // Opaque: the sheet opens over the drawer, whose entries a frosted sheet would let show through.
        backgroundColor: Colors.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 24px' }}>
        <AssetIcon path="assets/icons/planet.png" width={28} height={28} />
        <h2
          style={{
            margin: 0,
            fontFamily: Fonts.inter,
            fontSize: sp(21),
            fontWeight: 600,
            letterSpacing,
            color: Colors.black,
          }}
        >
          {t('map_options')}
        </h2>
      </div>
      <div
        role="group"
        aria-label={t('map_options')}
        style={{ display: 'flex', justifyContent: 'space-evenly' }}
      >
        {mapStyleTiles.map((tile) => (
          <StyleTile
            key={tile.style}
            {...tile}
            selected={home.style === tile.style}
            onTap={() => choose(tile.style)}
          />
        ))}
      </div>
      <TapBox
        onTap={() => {
          // Not awaited, so the sheet closes without waiting for the vibration to finish.
          void vib();
          close();
        }}
        style={{
          height: 60,
          margin: '0 24px',
          borderRadius: 15,
          backgroundColor: Colors.white,
          boxShadow: `0 4px 12px ${Colors.softShadow}`,
          fontFamily: Fonts.inter,
          fontSize: sp(17),
          fontWeight: 500,
          letterSpacing,
          color: Colors.primary,
        }}
      >
        {t('close')}
      </TapBox>
    </div>
  );
}

/** The sheet of map styles, over a blur of the map; the tile of the current style is drawn selected. */
export function MapOptionsSheet({ isOpen, onDidClose }: { isOpen: boolean; onDidClose: () => void }) {
  // The label is translated here as well, because the modal sheet needs it even while MapOptions
  // is not mounted. Since MapOptions is a component of its own, its hooks run beneath
  // TiloaModalSheet in the tree, and only while isOpen is true.
  const { t } = useTranslation();
  return (
    <TiloaModalSheet isOpen={isOpen} onDidClose={onDidClose} label={t('map_options')}>
      {isOpen && <MapOptions />}
    </TiloaModalSheet>
  );
}

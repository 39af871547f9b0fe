import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { sp } from '../utils/scale';
import { AssetIcon } from './asset_icon';

/** A figure the row cannot tell yet. */
const unknown = '–';

function Column({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 5,
        fontFamily: Fonts.inter,
        letterSpacing,
        textAlign: 'center',
      }}
    >
      <AssetIcon path={icon} width={28} height={28} />
      <span style={{ fontSize: sp(18), fontWeight: 600, color: Colors.black }}>{value}</span>
      <span style={{ fontSize: sp(12), color: Colors.secondaryText }}>{label}</span>
    </div>
  );
}

/**
 * The discovery figures of the drawer: the share explored, today's steps and the temperature. It takes
 * no arguments, so the statistics screens can put their own row in its place; until they come, it
 * shows the three columns with no figures.
 */
export function StatisticsRow() {
  const { t } = useTranslation();
  return (
    <div
      data-testid="statistics-row"
      style={{
        height: 110,
        boxSizing: 'border-box',
        padding: '10px 0 0',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <Column icon="assets/icons/planet.png" value={unknown} label={t('explored')} />
      <Column icon="assets/icons/shoe.svg" value={unknown} label={t('steps')} />
      <Column icon="assets/icons/weather.svg" value={unknown} label={t('Weather')} />
    </div>
  );
}

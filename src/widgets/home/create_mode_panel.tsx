import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { designWidth, useScreenSize, w } from '../../utils/scale';
import { CommonButton } from '../buttons/common_button';
import './create_mode_panel.css';

export type CreateModePanelProps = {
  /** Whether the map's create marker stands where a new item may be placed. */
  validLocation: boolean;
  onConfirm: () => void;
};

/**
 * The panel at the bottom of the map in create mode: a hint, and the button that takes the marker's
 * position. Out of range, the button says so and does nothing.
 */
export function CreateModePanel({ validLocation, onConfirm }: CreateModePanelProps) {
  const { t } = useTranslation();
  useScreenSize();
  return (
    <div
      className="create-mode-panel"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 200,
        backgroundColor: Colors.white,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <p
        style={{
          margin: 0,
          padding: `${w(22)}px ${w(26)}px`,
          fontFamily: Fonts.inter,
          fontSize: 14,
          lineHeight: 1.5,
          color: Colors.black,
          textAlign: 'center',
        }}
      >
        {t('search_text')}
      </p>
      <CommonButton
        text={validLocation ? 'confirm_location' : 'out_of_range'}
        color={validLocation ? Colors.primary : Colors.badgeGrey}
        textColor={Colors.white}
        fontSize={18}
        fontWeight={400}
        width={w(designWidth) * 0.8}
        height={60}
        radius={30}
        onTap={validLocation ? onConfirm : undefined}
      />
    </div>
  );
}

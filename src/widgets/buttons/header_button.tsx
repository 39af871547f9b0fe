/*
 * Builds the icon buttons of a page header on top of `TapBox`. The back and close buttons are
 * borderless presets of the general one: they fix the icon and the label key and differ in what a
 * tap does, since back pops the navigation itself while close leaves the action to its caller.
 */
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { AssetIcon } from '../asset_icon';
import { TapBox } from './tap_box';

export type HeaderButtonProps = {
  iconPath: string;
  onTap: () => void;
  /**
   * Also sets the shape: true gives a 1px outline with a 50% radius, false no line and square
   * corners.
   */
  withBorder: boolean;
  /** Translation key of what the button does, for screen readers. */
  label?: string;
};

/** A 47 x 47 icon button of a page header, optionally a thin-outlined circle. */
export function HeaderButton({ iconPath, onTap, withBorder, label }: HeaderButtonProps) {
  // Labels are translated here, so the presets pass the bare keys "back" and "close".
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      label={label === undefined ? undefined : t(label)}
      style={{
        width: 47,
        height: 47,
        background: 'none',
        border: withBorder ? `1px solid ${Colors.outline}` : 'none',
        borderRadius: withBorder ? '50%' : 0,
      }}
    >
      <AssetIcon path={iconPath} scaleDown />
    </TapBox>
  );
}

/** Closes the current screen. */
export function HeaderBackButton() {
  const navigation = useAppNavigation();
  return (
    <HeaderButton
      iconPath="assets/icons/back.svg"
      onTap={() => navigation.pop()}
      withBorder={false}
      label="back"
    />
  );
}

export function HeaderCloseButton({ onTap }: { onTap: () => void }) {
  return <HeaderButton iconPath="assets/icons/close.svg" onTap={onTap} withBorder={false} label="close" />;
}

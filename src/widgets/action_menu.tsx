import { Fragment } from 'react';
import { argb, Colors } from '../constants/theme';
import { useCloseSheet } from './bottom_sheet/sheet_close';
import { TiloaBottomSheet } from './bottom_sheet/tiloa_bottom_sheet';
import { CommonButton } from './buttons/common_button';

/** The looks of a menu button, by position; `Default` is the light one of every menu, `Green` the dark one. */
export enum ActionStyle {
  Default = 0,
  Outlined = 1,
  Green = 2,
}

/** "ActionStyle.Default", "ActionStyle.Outlined" or "ActionStyle.Green". */
export function actionStyleText(style: ActionStyle): string {
  return `ActionStyle.${ActionStyle[style]}`;
}

type Look = { background: string; foreground: string; icon: string };

const looks: Record<ActionStyle, Look> = {
  [ActionStyle.Default]: { background: Colors.badgeGrey, foreground: Colors.text90, icon: Colors.text90 },
  [ActionStyle.Outlined]: { background: Colors.white, foreground: Colors.text90, icon: Colors.text90 },
  [ActionStyle.Green]: { background: Colors.primary, foreground: Colors.white, icon: Colors.buttonIcon },
};

/** The outline of a style's button as a CSS border, or undefined for none. */
export function getBorder(style: ActionStyle): string | undefined {
  return style === ActionStyle.Outlined ? `1px solid ${Colors.outline}` : undefined;
}

/** One action of a menu. */
export type ActionButton = {
  /** Asset path of a vector icon before the label; absent = no icon. */
  icon?: string;
  /** A translation key; a text that is no key is shown as it stands. */
  label: string;
  onTap: () => void;
  style: ActionStyle;
  showDivider: boolean;
  /** Space below the button (and its divider); absent = 10. */
  bottomSpace?: number;
};

const dividerColor = argb(0x26000000);

function ActionRow({ action, onTap }: { action: ActionButton; onTap: () => void }) {
  const look = looks[action.style];
  return (
    <>
      <CommonButton
        text={action.label}
        iconPath={action.icon ?? ''}
        iconColorFilter={look.icon}
        color={look.background}
        textColor={look.foreground}
        border={getBorder(action.style)}
        fontSize={15}
        fontWeight={500}
        height={49}
        radius={30}
        onTap={onTap}
      />
      {action.showDivider && (
        <div
          role="separator"
          style={{ height: 2, marginTop: 15, marginBottom: 5, backgroundColor: dividerColor, flexShrink: 0 }}
        />
      )}
      <div style={{ height: action.bottomSpace ?? 10, flexShrink: 0 }} />
    </>
  );
}

/**
 * The "more" menu: one button per action inside a `TiloaBottomSheet`. It is the content of a modal
 * sheet; a tap on an action closes that sheet first and then runs the action, so that whatever the
 * action opens appears over the screen that opened the menu.
 */
export function BottomSheetActionMenu({ actions, title }: { actions: ActionButton[]; title: string }) {
  const close = useCloseSheet();
  return (
    <TiloaBottomSheet
      title={title}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
          {actions.map((action, index) => (
            <Fragment key={index}>
              <ActionRow
                action={action}
                onTap={() => {
                  close();
                  action.onTap();
                }}
              />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}

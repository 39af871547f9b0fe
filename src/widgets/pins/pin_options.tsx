import { useTranslation } from 'react-i18next';
import { logLine } from '../../platform/logger';
import { shareText } from '../../platform/share';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { UISingleton } from '../../utils/tiloa_singleton';
import type { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ActionStyle, BottomSheetActionMenu, type ActionButton } from '../action_menu';
import { TiloaModalSheet } from '../bottom_sheet/tiloa_modal_sheet';
import { showMessageDialog } from '../create/create_dialogs';

/** The reasons of a report, in the order whose position is the reason id the server gets. */
export const reportReasons = [
  { key: 'spam', icon: 'assets/icons/block.svg' },
  { key: 'violence', icon: 'assets/icons/Violence.svg' },
  { key: 'pornography', icon: 'assets/icons/Pornography.svg' },
  // The first letter is the Cyrillic "с" (U+0441): the key is the server's and the translations' own.
  { key: '\u0441hild_abuse', icon: 'assets/icons/Child_abuse.svg' },
  { key: 'copyright', icon: 'assets/icons/Copyright.svg' },
] as const;

/** The options a viewer has on an item: its author edits, hides and deletes; others report and block. */
export type ItemOption = 'share' | 'edit' | 'hide' | 'delete' | 'report' | 'block';

export function itemOptions(isAuthor: boolean): ItemOption[] {
  return isAuthor ? ['edit', 'share', 'hide', 'delete'] : ['share', 'report', 'block'];
}

const optionIcons: Record<ItemOption, string> = {
  share: 'assets/icons/share.svg',
  edit: 'assets/icons/edit.svg',
  hide: 'assets/icons/eye_close.svg',
  delete: 'assets/icons/delete1.svg',
  report: 'assets/icons/report.svg',
  block: 'assets/icons/block.svg',
};

function action(label: string, icon: string, onTap: () => void): ActionButton {
  return { label, icon, onTap, style: ActionStyle.Default, showDivider: false };
}

/**
 * Shares an item's link with "Check this " before it: through the phone's share sheet, the browser's,
 * or the clipboard. The message bar says when the link was copied or could not be shared.
 */
export async function shareItem(
  item: 'pin' | 'group',
  id: number,
  t: (key: string) => string,
): Promise<void> {
  const link = await UISingleton.instance.shareURL({ item, id });
  if (link === undefined) {
    SnackbarGlobal.show(t('share_unavailable'));
    return;
  }
  const outcome = await shareText(`Check this ${link}`);
  if (outcome === 'copied') SnackbarGlobal.show(t('link_copied'));
  else if (outcome === 'unavailable') SnackbarGlobal.show(t('share_unavailable'));
}

/**
 * Sends a report of an item and thanks the user only once the server has taken it; a report that did
 * not reach the server is said so in the message bar.
 */
export async function sendReport(
  home: HomeScreenProvider,
  id: number,
  reason: (typeof reportReasons)[number],
  entity: 'pin' | 'group',
  t: (key: string) => string,
): Promise<void> {
  logLine(reason.key);
  const reasonId = reportReasons.indexOf(reason);
  await home.reportPin(id, reasonId, reason.key, entity);
  if (home.error === null) showMessageDialog('your_report', undefined, { dismissible: false });
  else SnackbarGlobal.show(t('report_not_sent'));
}

/** The options menu and the report menu of an item, opened by the caller's state. */
export function ItemMenus({
  title,
  open,
  onClosed,
  options,
  onOption,
  onReason,
}: {
  title: string;
  open: 'options' | 'report' | null;
  onClosed: (menu: 'options' | 'report') => void;
  options: ItemOption[];
  onOption: (option: ItemOption) => void;
  onReason: (reason: (typeof reportReasons)[number]) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <TiloaModalSheet isOpen={open === 'options'} onDidClose={() => onClosed('options')} label={t(title)}>
        <BottomSheetActionMenu
          title={title}
          actions={options.map((option) => action(option, optionIcons[option], () => onOption(option)))}
        />
      </TiloaModalSheet>
      <TiloaModalSheet isOpen={open === 'report'} onDidClose={() => onClosed('report')} label={t('report')}>
        <BottomSheetActionMenu
          title="report"
          actions={reportReasons.map((reason) => action(reason.key, reason.icon, () => onReason(reason)))}
        />
      </TiloaModalSheet>
    </>
  );
}

import { useTranslation } from 'react-i18next';
import { errorText, logError, logLine } from '../../platform/logger';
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

export type ReportReason = (typeof reportReasons)[number];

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

export function action(label: string, icon: string, onTap: () => void): ActionButton {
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
  await shareWithNotice(`Check this ${link}`, t);
}

/** Hands a text to the share sheet; the message bar says when it was copied or could not be shared. */
export async function shareWithNotice(text: string, t: (key: string) => string): Promise<void> {
  const outcome = await shareText(text);
  if (outcome === 'copied') SnackbarGlobal.showSuccess(t('link_copied'));
  else if (outcome === 'unavailable') SnackbarGlobal.show(t('share_unavailable'));
}

/** Thanks the user for a report the server took; a report that did not reach it is said so. */
export function acknowledgeReport(sent: boolean, t: (key: string) => string): void {
  if (sent) showMessageDialog('your_report', undefined, { dismissible: false });
  else SnackbarGlobal.show(t('report_not_sent'));
}

/**
 * Sends a report of an item and thanks the user only once the server has taken it; a report that did
 * not reach the server is said so in the message bar.
 */
export async function sendReport(
  home: HomeScreenProvider,
  id: number,
  reason: ReportReason,
  entity: string,
  t: (key: string) => string,
): Promise<void> {
  logLine(reason.key);
  const reasonId = reportReasons.indexOf(reason);
  await home.reportPin(id, reasonId, reason.key, entity);
  acknowledgeReport(home.error === null, t);
}

/** The menu of the report reasons; a tapped reason closes it and goes to `onReason`. */
export function ReportMenu({
  isOpen,
  onDidClose,
  onReason,
}: {
  isOpen: boolean;
  onDidClose: () => void;
  onReason: (reason: ReportReason) => void;
}) {
  const { t } = useTranslation();
  return (
    <TiloaModalSheet isOpen={isOpen} onDidClose={onDidClose} label={t('report')}>
      <BottomSheetActionMenu
        title="report"
        actions={reportReasons.map((reason) => action(reason.key, reason.icon, () => onReason(reason)))}
      />
    </TiloaModalSheet>
  );
}

/**
 * What an item's sheet does for a chosen option. Hide closes the sheet once the server has taken it;
 * delete and block close it at once. A refused change is said in the message bar.
 */
export function itemOptionHandler({
  kind,
  id,
  home,
  isOpen,
  close,
  openReport,
  t,
}: {
  kind: 'pin' | 'group';
  id: number;
  home: HomeScreenProvider;
  /** Whether the sheet is still shown. */
  isOpen: () => boolean;
  close: () => void;
  openReport: () => void;
  t: (key: string) => string;
}): (option: ItemOption) => void {
  const refreshList = () => void (kind === 'pin' ? home.getPins() : home.getGroups());
  const failed = (what: string) => (failure?: unknown) => {
    if (failure !== undefined) logError(`${what}: ${errorText(failure)}`);
    if (home.error !== null) SnackbarGlobal.show(t('action_failed'));
  };
  return (option) => {
    switch (option) {
      case 'share':
        void shareItem(kind, id, t);
        break;
      case 'edit':
        home.startEditing();
        break;
      case 'hide':
        refreshList();
        void home.updatePinStatus(id, 'HIDE').then(() => {
          // A refused hide leaves the item where it is, and says so.
          if (home.error !== null) {
            SnackbarGlobal.show(t('action_failed'));
            return;
          }
          SnackbarGlobal.showSuccess(t('item_hidden'));
          if (isOpen()) close();
        });
        break;
      case 'delete':
        void home.updatePinStatus(id, 'DELETE').then(failed('Delete'));
        void home.getNewSearchResult();
        close();
        break;
      case 'block':
        void home.blockPin(id).then(() => {
          if (home.error !== null) failed('Block')();
          else SnackbarGlobal.showSuccess(t('item_blocked'));
        });
        refreshList();
        close();
        break;
      case 'report':
        openReport();
        break;
    }
  };
}

/** The options menu and the report menu of an item, opened by the caller's state. */
export function ItemMenus({
  title,
  open,
  onClosed,
  options,
  onOption,
  onReason,
  spaceBelow = {},
}: {
  title: string;
  open: 'options' | 'report' | null;
  onClosed: (menu: 'options' | 'report') => void;
  options: ItemOption[];
  onOption: (option: ItemOption) => void;
  onReason: (reason: ReportReason) => void;
  /** The gap below an option where it is not the menu's usual one. */
  spaceBelow?: Partial<Record<ItemOption, number>>;
}) {
  const { t } = useTranslation();
  return (
    <>
      <TiloaModalSheet isOpen={open === 'options'} onDidClose={() => onClosed('options')} label={t(title)}>
        <BottomSheetActionMenu
          title={title}
          actions={options.map((option) => ({
            ...action(option, optionIcons[option], () => onOption(option)),
            ...(spaceBelow[option] !== undefined && { bottomSpace: spaceBelow[option] }),
          }))}
        />
      </TiloaModalSheet>
      <ReportMenu isOpen={open === 'report'} onDidClose={() => onClosed('report')} onReason={onReason} />
    </>
  );
}

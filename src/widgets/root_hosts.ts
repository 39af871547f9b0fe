// The hosts that the app's root keeps mounted over every page: the item sheets, the alert boxes, the
// web-page dialogs and the message bar. Each shows nothing until something opens in it (what opens
// earlier waits in its stack), so that their code comes beside the first screen's rather than in it.
export { CustomAlertDialogHost } from './custom_alert_dialog';
export { ItemSheetHost } from './item_sheets/item_sheet_host';
export { WebViewDialogHost } from './web_view_dialog_host';
export { SnackbarHost } from '../utils/snackbar_global';

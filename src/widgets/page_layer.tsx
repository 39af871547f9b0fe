import type { ReactNode } from 'react';
import { Colors, Fonts } from '../constants/theme';
import { openPageDialog, type PageDialogHandle } from './web_view_dialog_host';
import './page_layer.css';

/**
 * Opens a full page over the current screen (and over any sheet or dialog on it) without a route of
 * its own, as a screen opens a page it hands callbacks to. The system back action closes it; so does
 * the `close` given to `content`. The page is opaque and named by the translation key `label`.
 */
export function openPageLayer(content: (close: () => void) => ReactNode, label: string): PageDialogHandle {
  let handle: PageDialogHandle | null = null;
  const close = () => handle?.close();
  handle = openPageDialog(
    <div
      className="tiloa-page-layer"
      style={{ backgroundColor: Colors.pageBackground, fontFamily: Fonts.inter }}
    >
      {content(close)}
    </div>,
    { barrierDismissible: false, backDismissible: true, barrier: 'shade', label },
  );
  return handle;
}

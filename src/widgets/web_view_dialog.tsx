import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../constants/theme';
import { PageFrameController } from '../utils/page_frame_controller';
import { openSocial } from '../utils/social_links';
import { TiloaCache } from '../utils/tiloa_cache';
import { eulaAddress, pageLoadProblem, webPage, type PageProblem } from '../utils/web_pages';
import { TapBox } from './buttons/tap_box';
import { CustomCircularProgressIndicator } from './custom_circular_progress_indicator';
import { IonIcon } from './ionic/ion_icon';
import { DisclosureDialog } from './disclosure_dialog';
import { disclosureKey } from '../view_model/viewer_stores';
import {
  openPageDialog,
  useClosePageDialog,
  useDialogViewport,
  type PageDialogHandle,
} from './web_view_dialog_host';

export const headerDisplayScript =
  "(()=>{if(document.getElementById('header')) { return document.getElementById('header').style.display;}})();";
export const hideHeaderScript = "document.getElementById('header').style.display='none';";

const headerCheckMs = 100;
const loadingMs = 300;

/** Profile cache key: the licence was accepted. */
export const eulaKey = 'userEULA';

/** One header check: true once the header is hidden; a failing script changes nothing. */
async function headerIsHidden(controller: PageFrameController): Promise<boolean> {
  try {
    if ((await controller.runJavaScriptReturningResult(headerDisplayScript)) === '"none"') return true;
    await controller.runJavaScript(hideHeaderScript);
  } catch {
    // No header yet, or no bridge in the page: the next tick asks again.
  }
  return false;
}

export type WebViewDialogProps = {
  url: string;
  /** When given, an "Accept" button below the page runs it. */
  onAccept?: () => void;
  /** True: no close button (the licence dialog). */
  hideCloseButton: boolean;
};

/**
 * One page of the app's web server in a dialog, in a sandboxed frame of its own, with the page's
 * header hidden so that only its body shows. A page that fails to load is replaced by the reason.
 */
function WebViewDialogView({ url, onAccept, hideCloseButton }: WebViewDialogProps) {
  const { t } = useTranslation();
  const close = useClosePageDialog();
  const viewport = useDialogViewport();
  const page = useMemo(() => webPage(url), [url]);
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(page.ok);
  const [problem, setProblem] = useState<PageProblem | null>(page.ok ? null : page.reason);

  useEffect(() => {
    const element = frame.current;
    if (!page.ok || !element) return;
    const probe = new AbortController();
    void pageLoadProblem(page.href, probe.signal).then((reason) => {
      if (reason !== null) setProblem((shown) => shown ?? reason);
    });
    const controller = page.hidesHeader ? new PageFrameController(element) : null;
    const headerTimer = controller
      ? window.setInterval(() => {
          void headerIsHidden(controller).then((hidden) => {
            if (hidden) window.clearInterval(headerTimer);
          });
        }, headerCheckMs)
      : undefined;
    const loadingTimer = window.setTimeout(() => setLoading(false), loadingMs);
    return () => {
      probe.abort();
      window.clearInterval(headerTimer);
      window.clearTimeout(loadingTimer);
      controller?.dispose();
    };
  }, [page]);

  const s = viewport.width / 375;
  const pageHeight = Math.max(0, viewport.height - (onAccept ? 500 : 280) * s);

  return (
    <div style={{ position: 'relative', width: viewport.width - 40, margin: 20, fontFamily: Fonts.inter }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: Colors.white,
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px', flexShrink: 0 }}>
          {!hideCloseButton && (
            <TapBox
              onTap={close}
              label={t('close')}
              style={{ width: 48, height: 48, background: 'none', border: 'none' }}
            >
              <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 24, color: Colors.black }} />
            </TapBox>
          )}
        </div>
        <div style={{ position: 'relative', height: pageHeight, flexShrink: 0 }}>
          {page.ok && (
            <iframe
              ref={frame}
              src={page.href}
              title={page.href}
              sandbox="allow-scripts"
              style={{
                display: problem === null ? 'block' : 'none',
                width: '100%',
                height: '100%',
                border: 0,
              }}
            />
          )}
          {problem !== null && (
            <div
              role="alert"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                padding: 20,
                textAlign: 'center',
              }}
            >
              <span style={{ fontSize: 16, fontWeight: 500, color: Colors.black }}>
                {t('page_load_failed')}
              </span>
              <span style={{ fontSize: 14, color: Colors.text90, overflowWrap: 'anywhere' }}>
                {t(problem.key, { status: problem.status })}
              </span>
            </div>
          )}
        </div>
        {onAccept && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 20px', flexShrink: 0 }}>
            <TapBox
              onTap={onAccept}
              style={{
                minWidth: 64,
                height: 40,
                padding: '0 15px',
                backgroundColor: Colors.primary,
                border: 'none',
                borderRadius: 120,
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
              }}
            >
              <span style={{ color: Colors.white, fontSize: 14, fontWeight: 500 }}>{t('Accept')}</span>
            </TapBox>
          </div>
        )}
      </div>
      {loading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CustomCircularProgressIndicator size={50} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows a page in a dialog that the back action and its close button close, and a tap outside too
 * unless `barrierDismissible` is false.
 */
function show(
  url: string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): PageDialogHandle {
  return openPageDialog(<WebViewDialogView url={url} hideCloseButton={false} />, {
    barrierDismissible,
    backDismissible: true,
    barrier: 'shade',
    label: 'web_page',
  });
}

/**
 * Shows the licence page until the user accepts it; neither a tap outside nor the back action leaves
 * it. Returns at once: false (and never calls `onAccept`) when it was accepted before, else true.
 * Accepting stores the acceptance, closes the dialog and then runs `onAccept`.
 */
function showEULA(onAccept: () => void): boolean {
  const profile = TiloaCache.profile();
  if (profile.get(eulaKey) === true) return false;
  const dialog = openPageDialog(
    <WebViewDialogView
      url={eulaAddress()}
      hideCloseButton
      onAccept={() => {
        profile.put(eulaKey, true);
        dialog.close();
        onAccept();
      }}
    />,
    { barrierDismissible: false, backDismissible: false, barrier: 'shade', label: 'licence_agreement' },
  );
  return true;
}

/**
 * Explains once to each signed-in user how the app works (sign-out forgets it was shown). False at once when it was shown before; else it
 * shows the explanation and resolves true when that closes, by "Start" or by a tap outside.
 */
async function disclosureDialog(): Promise<boolean> {
  const profile = TiloaCache.profile();
  if (profile.get(disclosureKey) === true) return false;
  // Marked at once, so that it never shows twice, however it is closed.
  profile.put(disclosureKey, true);
  const dialog = openPageDialog(<DisclosureDialog />, {
    barrierDismissible: true,
    backDismissible: true,
    barrier: 'blur',
    label: 'disclosure_title',
  });
  await dialog.closed;
  return true;
}

/** A help or legal page in the page dialog, which only its close button and the back action close. */
export function showHelpPage(address: URL): void {
  show(address.href, { barrierDismissible: false });
}

export const WebViewDialog = Object.assign(WebViewDialogView, {
  show,
  showEULA,
  disclosureDialog,
  openSocial,
});

import { IonApp } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, themeAnimationMs } from './constants/theme';
import { AppErrorBoundary } from './globals/error_hooks';
import { ScaledLayoutHost } from './globals/scaled_layout_host';
import { CapacitorOrientationLock, type OrientationLock } from './platform/screen_orientation';
import { AppRouter } from './router/app_router';
import { SnackbarHost } from './utils/snackbar_global';
import { CustomAlertDialogHost } from './widgets/custom_alert_dialog';
import { ItemSheetHost } from './widgets/item_sheets/item_sheet_host';
import { WebViewDialogHost } from './widgets/web_view_dialog_host';
import './my_app.css';

const defaultOrientation = new CapacitorOrientationLock();

const themeStyle = {
  '--my-app-dialog-background': Colors.dialogBackground,
  '--my-app-page-background': Colors.pageBackground,
  '--my-app-card-background': Colors.white,
  '--my-app-font': Fonts.inter,
  '--my-app-theme-animation': `${themeAnimationMs}ms`,
} as CSSProperties;

/** The root view: the router-driven app with its theme and locale, inside the scaled layout. */
export function MyApp({ orientation = defaultOrientation }: { orientation?: OrientationLock }) {
  const { i18n } = useTranslation();
  const locale = i18n.language;

  // Asked again on every build of the root view.
  useEffect(() => {
    void orientation.lockPortrait();
  });

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <ScaledLayoutHost>
      <IonApp className="my-app" style={themeStyle}>
        <AppErrorBoundary>
          {/* Stays mounted, with its history, when the root view rebuilds on a locale change. */}
          <AppRouter>
            {/* Inside the router: a sheet opens profiles and chats. */}
            <ItemSheetHost />
          </AppRouter>
          <SnackbarHost />
          <CustomAlertDialogHost />
          <WebViewDialogHost />
        </AppErrorBoundary>
      </IonApp>
    </ScaledLayoutHost>
  );
}

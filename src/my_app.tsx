import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, themeAnimationMs } from './constants/theme';
import { AppErrorBoundary } from './globals/error_hooks';
import { ScaledLayoutHost } from './globals/scaled_layout_host';
import { CapacitorOrientationLock, type OrientationLock } from './platform/screen_orientation';
import { AppRouter } from './router/app_router';
import './my_app.css';

// Fetched at once, beside the start: none of them is part of the first screen.
const hosts = import('./widgets/root_hosts');
const ItemSheetHost = lazy(() => hosts.then((module) => ({ default: module.ItemSheetHost })));
const SnackbarHost = lazy(() => hosts.then((module) => ({ default: module.SnackbarHost })));
const CustomAlertDialogHost = lazy(() => hosts.then((module) => ({ default: module.CustomAlertDialogHost })));
const WebViewDialogHost = lazy(() => hosts.then((module) => ({ default: module.WebViewDialogHost })));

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
            <Suspense>
              <ItemSheetHost />
            </Suspense>
          </AppRouter>
          <Suspense>
            <SnackbarHost />
            <CustomAlertDialogHost />
            <WebViewDialogHost />
          </Suspense>
        </AppErrorBoundary>
      </IonApp>
    </ScaledLayoutHost>
  );
}

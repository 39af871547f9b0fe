import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Colors, Fonts } from '../constants/theme';
import type { Localization } from './localization';

/** The plain view that stands in for the whole app when the active translation file cannot be read. */
export function LocalizationErrorView({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: Colors.white,
        color: Colors.black,
        fontFamily: Fonts.inter,
        fontSize: 16,
        lineHeight: 1.4,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

const LocalizationContext = createContext<Localization | null>(null);

/** The app's languages, for the screen that switches them; null outside a `LocalizationScope`. */
export function useLocalization(): Localization | null {
  return useContext(LocalizationContext);
}

/** Gives the tree its translations and rebuilds it when the locale changes. */
export function LocalizationScope({
  localization,
  children,
}: {
  localization: Localization;
  children: ReactNode;
}) {
  const subscribe = useCallback((onChange: () => void) => localization.addListener(onChange), [localization]);
  const version = () => localization.version;
  useSyncExternalStore(subscribe, version, version);
  if (localization.error !== null) return <LocalizationErrorView text={localization.error} />;
  return (
    <LocalizationContext.Provider value={localization}>
      <I18nextProvider i18n={localization.i18n}>{children}</I18nextProvider>
    </LocalizationContext.Provider>
  );
}

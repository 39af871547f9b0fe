import { createContext, useContext, useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../constants/theme';
import { SnackbarGlobal } from '../utils/snackbar_global';
import { AssetIcon } from './asset_icon';
import { TiloaSheetBackground } from './bottom_sheet/tiloa_sheet_background';
import { TiloaSheetWrapper } from './bottom_sheet/tiloa_sheet_wrapper';
import { useCloseSheet } from './bottom_sheet/sheet_close';
import { TapBox } from './buttons/tap_box';
import { CustomCircularProgressIndicator } from './custom_circular_progress_indicator';

const heading: CSSProperties = {
  margin: 0,
  paddingRight: 40,
  fontSize: 20,
  fontWeight: 500,
  letterSpacing,
  color: Colors.black,
  overflowWrap: 'anywhere',
};
const body: CSSProperties = {
  margin: '10px 0 0',
  fontSize: 15,
  lineHeight: 1.4,
  color: Colors.text90,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** The round-cornered close picture of a sheet, at that distance from the sheet's top right corner. */
export function SheetCloseButton({ onTap, top, right }: { onTap: () => void; top: number; right: number }) {
  const { t } = useTranslation();
  return (
    <TapBox
      onTap={onTap}
      label={t('close')}
      style={{ position: 'absolute', top, right, width: 29, height: 29, background: 'none', border: 'none' }}
    >
      <AssetIcon path="assets/icons/close.svg" width={29} height={29} />
    </TapBox>
  );
}

/**
 * Takes the enclosing item sheet away, also while it is still on its way in (when closing it the
 * usual way does nothing yet). Outside a sheet host it does nothing.
 */
export const RemoveItemSheetContext = createContext<() => void>(() => undefined);

/** Time between closing the sheet of a missing item and saying why. */
export const missingItemNoticeMs = 500;

/**
 * When the server has no such item (`missing`), takes the enclosing sheet away once and, a moment
 * later, says why in the message bar.
 */
export function useMissingItemClose(missing: boolean): void {
  const { t } = useTranslation();
  const remove = useContext(RemoveItemSheetContext);
  useEffect(() => {
    if (!missing) return;
    remove();
    // The notice outlives the sheet, which is gone by then.
    setTimeout(
      () => SnackbarGlobal.show(t('You cannot access this link as it no longer exists')),
      missingItemNoticeMs,
    );
  }, [missing, remove, t]);
}

/**
 * The frosted frame of a pin or group sheet with its close button: the item's title and text on a
 * white card, or a loading indicator while `loading`. When the server has no such item (`missing`),
 * the sheet closes itself and the message bar says why.
 */
export function ItemSheetBody({
  testId,
  itemId,
  loading,
  title,
  text,
  missing,
}: {
  testId: string;
  itemId: number;
  loading: boolean;
  title: string;
  text: string;
  missing: boolean;
}) {
  const close = useCloseSheet();
  useMissingItemClose(missing);

  return (
    <div data-testid={testId} data-id={itemId} style={{ position: 'relative', fontFamily: Fonts.inter }}>
      <TiloaSheetWrapper
        child={
          <div
            style={{ minHeight: '100vh', padding: '50px 0 0', backgroundColor: 'rgba(255, 255, 255, 0.6)' }}
          >
            <TiloaSheetBackground
              color={Colors.white}
              child={
                <div style={{ minHeight: '100vh', padding: '24px 20px' }}>
                  {loading ? (
                    <div style={{ display: 'flex', justifyContent: 'center' }}>
                      <CustomCircularProgressIndicator size={50} />
                    </div>
                  ) : (
                    <>
                      <h2 style={heading}>{title}</h2>
                      {text === '' ? null : <p style={body}>{text}</p>}
                    </>
                  )}
                </div>
              }
            />
          </div>
        }
      />
      <SheetCloseButton onTap={close} top={40} right={9} />
    </div>
  );
}

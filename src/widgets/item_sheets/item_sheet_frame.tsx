import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { loweredClass } from '../../utils/front_page';
import { h, sp, w } from '../../utils/scale';
import { TiloaSheetBackground } from '../bottom_sheet/tiloa_sheet_background';
import { TiloaSheetWrapper } from '../bottom_sheet/tiloa_sheet_wrapper';
import { useCloseSheet } from '../bottom_sheet/sheet_close';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { SheetCloseButton } from './item_sheet_body';

// The frame that the pin and group sheets share: the frosted wrapper, the white body that scrolls,
// the close button, and the layer at the bottom of the screen for the conversation's input row.

/** Puts the layer beside the sheet's overlay, at its height; gives back what takes it away again. */
function placeBeside(layer: HTMLElement, modal: HTMLElement | null): () => void {
  // The overlay gets its height when it is presented, which may come after the layer was placed (a
  // later sheet stands higher than an earlier one).
  const follow = () => {
    layer.style.zIndex = modal ? getComputedStyle(modal).zIndex : '';
    // Out of sight with its sheet while another page covers the sheet's page.
    layer.style.visibility = modal?.classList.contains(loweredClass) ? 'hidden' : '';
  };
  follow();
  (modal?.parentElement ?? document.body).append(layer);
  modal?.addEventListener('ionModalWillPresent', follow);
  modal?.addEventListener('ionModalDidPresent', follow);
  const lowered = new MutationObserver(follow);
  if (modal) lowered.observe(modal, { attributes: true, attributeFilter: ['class'] });
  return () => {
    modal?.removeEventListener('ionModalWillPresent', follow);
    modal?.removeEventListener('ionModalDidPresent', follow);
    lowered.disconnect();
    layer.remove();
  };
}

/**
 * A layer over the bottom of the screen, beside the sheet's own overlay and at its height: what it
 * holds stays put while the sheet is dragged or scrolled, and later overlays (menus, dialogs) cover it.
 */
export function useBottomLayer(anchor: RefObject<HTMLElement | null>, testId: string): HTMLElement {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.dataset.testid = testId;
    Object.assign(element.style, { position: 'fixed', left: '0', right: '0', bottom: '0' });
    return element;
  });
  useEffect(() => placeBeside(layer, anchor.current?.closest('ion-modal') ?? null), [anchor, layer]);
  return layer;
}

/**
 * The frame of an item's sheet: `children` on a white body 50 points below the top of the sheet,
 * scrolling within nearly the whole screen's height, with the close button at the top right.
 */
export function ItemSheetFrame({
  rootRef,
  testId,
  scrollTestId,
  itemId,
  children,
}: {
  rootRef: RefObject<HTMLDivElement | null>;
  testId: string;
  scrollTestId: string;
  itemId: number;
  children: ReactNode;
}) {
  const close = useCloseSheet();
  return (
    <div
      ref={rootRef}
      data-testid={testId}
      data-id={itemId}
      style={{ position: 'relative', fontFamily: Fonts.inter }}
    >
      <TiloaSheetWrapper
        child={
          <div style={{ padding: '50px 0 0', backgroundColor: 'rgba(255, 255, 255, 0.6)' }}>
            <TiloaSheetBackground
              color={Colors.white}
              child={
                <div
                  data-testid={scrollTestId}
                  style={{ height: h(812) * 0.98 - 50, overflowY: 'auto', overscrollBehavior: 'contain' }}
                >
                  {children}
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

/** The body of an item's sheet while the item loads. */
export function SheetLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(24)}px 0` }}>
      <CustomCircularProgressIndicator size={50} />
    </div>
  );
}

/** The body of an item's sheet when the item could not be loaded; `text` is a translation key. */
export function SheetFailure({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <p
      role="alert"
      style={{
        margin: 0,
        padding: `${w(30)}px ${w(20)}px`,
        textAlign: 'center',
        color: Colors.textMuted,
        fontSize: sp(15),
      }}
    >
      {t(text)}
    </p>
  );
}

import { useEffect, useRef } from 'react';
import { holdBackEntry } from './browser_back';

// The system back action: a phone's back button or gesture reaches the web view as Ionic's
// "ionBackButton" event, whose handlers run by priority (only the highest one runs). Ionic's own
// overlays take it at 100 and the router at 0. In a browser, Escape stands in for it where asked, and
// the browser's back button gives it to what lies over the page (see `holdBackEntry`).

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

export type BackActionOptions = {
  /** Whether the back action is taken now. */
  enabled: boolean;
  priority: number;
  /** Whether the caller is in front at the moment the back action comes. */
  isInFront: () => boolean;
  /** False: the caller stays open (it refused the back action, or closed only a part of itself). */
  onBack: () => void | false;
  /** Escape takes the back action too. */
  escape?: boolean;
  /** The caller lies over the page (a sheet, a dialog): in a browser, the back button comes to it first. */
  overPage?: boolean;
};

/** Takes the system back action while enabled and in front. */
export function useBackAction({
  enabled,
  priority,
  isInFront,
  onBack,
  escape = false,
  overPage = false,
}: BackActionOptions): void {
  const latest = useRef({ isInFront, onBack });
  useEffect(() => {
    latest.current = { isInFront, onBack };
  });
  useEffect(() => {
    if (!enabled) return;
    const onBackButton = (event: Event) => {
      if (!latest.current.isInFront()) return;
      (event as BackButtonEvent).detail.register(priority, () => latest.current.onBack());
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !latest.current.isInFront()) return;
      latest.current.onBack();
    };
    document.addEventListener('ionBackButton', onBackButton);
    if (escape) window.addEventListener('keydown', onKey);
    const release = overPage ? holdBackEntry() : undefined;
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      window.removeEventListener('keydown', onKey);
      release?.();
    };
  }, [enabled, priority, escape, overPage]);
}

/** The page is the last shown one of its outlet: a page pushed over it comes after it, even mid-transition. */
export function isFrontPage(page: Element | null | undefined): boolean {
  if (!page || page.classList.contains('ion-page-hidden')) return false;
  const siblings = [...(page.parentElement?.children ?? [])].filter(
    (element) => element.classList.contains('ion-page') && !element.classList.contains('ion-page-hidden'),
  );
  return siblings.at(-1) === page;
}

/** Something of the app's own lies over every screen and sheet: an alert, a page dialog or a page layer. */
export function isDialogShown(): boolean {
  return document.querySelector('.tiloa-dialog-barrier, .tiloa-page-dialog-barrier') !== null;
}

/** The element's sheet is the front one of Ionic's overlays (a menu opened over it is not). */
export function isTopOverlay(element: Element | null | undefined): boolean {
  const own = element?.closest('ion-modal');
  if (!own) return false;
  const shown = [
    ...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
      'ion-modal, ion-popover, ion-alert, ion-action-sheet',
    ),
  ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
  const top = shown.reduce<(typeof shown)[number] | undefined>(
    (front, overlay) =>
      front === undefined || (overlay.overlayIndex ?? 0) > (front.overlayIndex ?? 0) ? overlay : front,
    undefined,
  );
  return top === own;
}

// The one map frame of the run. It lives in a fixed layer of its own under the app, outside the routed
// pages: moving an iframe in the document reloads it, so nothing ever moves or re-creates it.
//
// Map screens show it by leaving their content transparent (the `mapSeeThroughClass` on their
// content, whose way up the document `letMapThrough` marks). The layers above the frame then let taps
// through to it everywhere except on the direct children of that content (the screen's own buttons and
// cards) and on the app's other layers (menus, modals, other pages).

import { Colors, Fonts } from '../constants/theme';

export const mapSeeThroughClass = 'map-see-through';
/** The class of every element around a see-through content, up to the document's root. */
export const mapSeeThroughPathClass = 'map-see-through-path';
const layerId = 'tiloa-map-layer';
const styleId = 'tiloa-map-layer-style';

// `:where` keeps these rules weaker than any rule of a screen or of Ionic that sets pointer events on
// purpose. Toasts are left out: their full-screen host lets taps through by itself.
const styles = `
#${layerId} { position: fixed; inset: 0; z-index: 0; pointer-events: auto; }
#${layerId} > iframe { display: block; width: 100%; height: 100%; border: 0; background: transparent; }
#${layerId} > [role='alert']:not([hidden]) { position: absolute; inset: 0; display: flex; align-items: center;
  justify-content: center; padding: 24px; text-align: center; font: 500 16px/1.4 ${Fonts.inter};
  color: ${Colors.black}; background: ${Colors.white}; }
ion-content.${mapSeeThroughClass} { --background: transparent; }
:where(.${mapSeeThroughPathClass}, .${mapSeeThroughClass}) { pointer-events: none; }
:where(.${mapSeeThroughPathClass} > :not(.${mapSeeThroughClass}, .${mapSeeThroughPathClass}, ion-toast)),
:where(.${mapSeeThroughClass} > *) { pointer-events: auto; }
`;

// How many see-through contents lie inside each marked element.
const seeThroughInside = new WeakMap<Element, number>();

/**
 * Marks the way from the see-through content `element` (in the document) up to the document's root,
 * so that taps pass those layers on to the map; returns the release. Marked by hand rather than found
 * by a `:has()` rule: such a rule makes the browser look again up and around every element inserted
 * anywhere in the page, which costs each screen's first drawing more than the drawing itself.
 */
export function letMapThrough(element: Element): () => void {
  const path: Element[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) path.push(at);
  for (const at of path) {
    const count = seeThroughInside.get(at) ?? 0;
    seeThroughInside.set(at, count + 1);
    if (count === 0) at.classList.add(mapSeeThroughPathClass);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const at of path) {
      const count = (seeThroughInside.get(at) ?? 1) - 1;
      seeThroughInside.set(at, count);
      if (count === 0) at.classList.remove(mapSeeThroughPathClass);
    }
  };
}

/** How long a loaded page may take to say it is the map page before the frame shows the error. */
export const mapPageAnswerLimitMs = 5_000;

/**
 * What the map page may do in its frame: run its scripts as a page of its own origin. It cannot
 * navigate the app's window, open pop-ups or send forms, and it learns nothing of the app's address.
 */
export const mapFrameSandbox = 'allow-scripts allow-same-origin';

export class MapFrame {
  readonly layer: HTMLDivElement;
  readonly element: HTMLIFrameElement;
  private readonly shownBy = new Set<object>();
  private readonly error: HTMLDivElement;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;

  /** Puts the frame under everything else in `document` and starts loading `address`. */
  constructor(document: Document, address: string) {
    if (!document.getElementById(styleId)) {
      const style = document.createElement('style');
      style.id = styleId;
      style.textContent = styles;
      document.head.append(style);
    }
    this.layer = document.createElement('div');
    this.layer.id = layerId;
    this.element = document.createElement('iframe');
    this.element.setAttribute('allowtransparency', 'true');
    this.element.setAttribute('sandbox', mapFrameSandbox);
    this.element.referrerPolicy = 'no-referrer';
    this.error = document.createElement('div');
    this.error.setAttribute('role', 'alert');
    this.error.hidden = true;
    this.layer.append(this.element, this.error);
    this.update();
    this.element.src = address;
    document.body.prepend(this.layer);
  }

  /** The frame's window: the only window whose messages the app takes as the map page's. */
  get window(): Window | null {
    return this.element.contentWindow;
  }

  get isShown(): boolean {
    return this.shownBy.size > 0;
  }

  /** The accessible name of the frame, and the text shown when its page is not the map page. */
  setTitle(title: string, notMapPage: string): void {
    this.element.title = title;
    this.error.textContent = notMapPage;
  }

  /** Whether the error that the loaded page is not the map page is shown. */
  get showsError(): boolean {
    return !this.error.hidden;
  }

  /**
   * The frame has loaded a page: unless it says it is the map page within the limit, the frame shows
   * that the map cannot be shown (a server may answer the address with another page, or an error page).
   */
  expectMapPage(limitMs = mapPageAnswerLimitMs): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      this.error.hidden = false;
    }, limitMs);
  }

  /** The page has said it is the map page. */
  mapPageAnswered(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
    this.error.hidden = true;
  }

  /** A map screen is in front: the frame takes part in assistive technology and focus. */
  show(owner: object): void {
    this.shownBy.add(owner);
    this.update();
  }

  /** The map screen `owner` is covered or gone. */
  hide(owner: object): void {
    this.shownBy.delete(owner);
    this.update();
  }

  private update(): void {
    // While every map screen is covered, the frame is hidden from assistive technology and cannot
    // take focus; it is never hidden from view or unloaded.
    const covered = !this.isShown;
    this.layer.toggleAttribute('inert', covered);
    if (covered) this.layer.setAttribute('aria-hidden', 'true');
    else this.layer.removeAttribute('aria-hidden');
  }
}

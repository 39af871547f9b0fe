// The one map frame of the run. It lives in a fixed layer of its own under the app, outside the routed
// pages: moving an iframe in the document reloads it, so nothing ever moves or re-creates it.
//
// Map screens show it by leaving their content transparent (the `mapSeeThroughClass` on their
// IonContent). The layers above the frame then let taps through to it everywhere except on the direct
// children of that content (the screen's own buttons and cards) and on the app's other layers (menus,
// modals, other pages).

export const mapSeeThroughClass = 'map-see-through';
const layerId = 'tiloa-map-layer';
const styleId = 'tiloa-map-layer-style';

// `:where` keeps these rules weaker than any rule of a screen or of Ionic that sets pointer events on
// purpose. Toasts are left out: their full-screen host lets taps through by itself.
const styles = `
#${layerId} { position: fixed; inset: 0; z-index: 0; pointer-events: auto; }
#${layerId} > iframe { display: block; width: 100%; height: 100%; border: 0; background: transparent; }
ion-content.${mapSeeThroughClass} { --background: transparent; }
:where(:has(.${mapSeeThroughClass}), .${mapSeeThroughClass}) { pointer-events: none; }
:where(:has(.${mapSeeThroughClass}) > :not(.${mapSeeThroughClass}, :has(.${mapSeeThroughClass}), ion-toast)),
:where(.${mapSeeThroughClass} > *) { pointer-events: auto; }
`;

export class MapFrame {
  readonly layer: HTMLDivElement;
  readonly element: HTMLIFrameElement;
  private readonly shownBy = new Set<object>();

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
    this.layer.append(this.element);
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

  /** The accessible name of the frame. */
  setTitle(title: string): void {
    this.element.title = title;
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

import i18next from 'i18next';
import { BuildSettings } from '../constants/build_settings';
import { errorText, logLine } from '../platform/logger';
import { SheetDragController } from './sheet_drag_controller';
import { MapBridge } from './map_bridge';
import type { MapController } from './map_controller';
import { MapEvents } from './map_events';
import { MapFrame } from './map_frame';
import { buildShareLink } from './map_share_link';
import { mapUrlDev } from './map_url';

/** Where no frame can be hosted (the unit-test DOM): scripts go nowhere and give the empty result. */
const noFrameController: MapController = {
  runJavaScript: () => Promise.resolve(),
  runJavaScriptReturningResult: () => Promise.resolve(''),
};

/** A real browser; the unit tests' DOM loads no frames and must start no network loads. */
function canHostMapFrame(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof document !== 'undefined' &&
    !/\bjsdom\b/i.test(window.navigator.userAgent)
  );
}

/**
 * The one owner of the map frame, its event bus and the home sheet's drag controller. Taking the
 * instance the first time creates the frame and starts loading the map page.
 */
export class UISingleton {
  private static _instance: UISingleton | null = null;

  readonly sheetController = new SheetDragController();
  readonly mapEvents = new MapEvents();
  isCreateMode = false;
  mapController: MapController = noFrameController;
  /** The frame, once created (never in the unit-test DOM). */
  mapFrame: MapFrame | null = null;

  constructor() {
    if (canHostMapFrame()) this.createFrame(document, window);
  }

  static get instance(): UISingleton {
    return UISingleton.create();
  }

  /**
   * The single instance, created (with its map frame) on the first call. Start-up calls this rather
   * than reading `instance`: a bundler may drop a read whose value is unused, and the frame would then
   * be created only when the first screen draws.
   */
  static create(): UISingleton {
    UISingleton._instance ??= new UISingleton();
    return UISingleton._instance;
  }

  /** Replaces the single instance (tests). */
  static replaceForTest(instance: UISingleton | null): void {
    UISingleton._instance = instance;
  }

  /** Creates the frame, loads the map page once and connects the page's channels to the app. */
  createFrame(document: Document, host: Window): void {
    if (this.mapFrame) return;
    const frame = new MapFrame(document, mapUrlDev());
    const title = () =>
      i18next.isInitialized
        ? frame.setTitle(i18next.t('map'), i18next.t('map_page_unavailable'))
        : frame.setTitle('', '');
    title();
    i18next.on('initialized', title);
    i18next.on('languageChanged', title);
    const bridge = new MapBridge({
      host,
      frame: () => frame.window,
      onReady: () => frame.mapPageAnswered(),
      origin: new URL(BuildSettings.mapBaseAddress).origin,
      channels: {
        // The content of a print message is the page's own and is not logged.
        Print: () => logLine('PRINT_MESSAGE'),
        MAPEVENTS: (message) => this.mapEvents.emit(message),
      },
    });
    frame.element.addEventListener('load', () => {
      bridge.hello();
      frame.expectMapPage();
    });
    this.mapController = bridge;
    this.mapFrame = frame;
  }

  /**
   * The share link of an item, e.g. {"item": "pin", "id": 12}; absent, with a console line, when it
   * cannot be made.
   */
  // Kept asynchronous: callers await it, and a link service may answer later.
  // eslint-disable-next-line @typescript-eslint/require-await
  async shareURL(parameters: Record<string, unknown>): Promise<string | undefined> {
    try {
      return buildShareLink(BuildSettings.dynamicLinkDomain, parameters);
    } catch (error) {
      logLine(errorText(error));
      return undefined;
    }
  }
}

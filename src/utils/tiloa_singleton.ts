import type { MapController } from './map_controller';
import { MapEvents } from './map_events';

/**
 * The one owner of the map frame, its event bus and the home sheet's drag controller.
 * Placeholder: the map-frame work creates the frame and the bridge behind `mapController`.
 */
export class UISingleton {
  private static _instance: UISingleton | null = null;

  readonly mapEvents = new MapEvents();
  isCreateMode = false;
  mapController: MapController = {
    runJavaScript: () => Promise.resolve(),
    runJavaScriptReturningResult: () => Promise.resolve(''),
  };

  static get instance(): UISingleton {
    UISingleton._instance ??= new UISingleton();
    return UISingleton._instance;
  }

  /** Replaces the single instance (tests). */
  static replaceForTest(instance: UISingleton | null): void {
    UISingleton._instance = instance;
  }
}

import type { Subscription } from 'rxjs';

/** A decoded message of the map page: {"event": name, "data": …}. */
export type MapMessage = { event?: unknown; data?: unknown } & Record<string, unknown>;

/**
 * The event bus of the map page. Placeholder API: the map-frame work fills in the replaying stream,
 * the decoder and the subscription bookkeeping behind these members.
 */
export class MapEvents {
  readonly channelName = 'MAPEVENTS';

  emit(_message: string): void {}

  on(_name: string, _callback: (message: MapMessage) => void): Subscription {
    throw new Error('MapEvents.on is not built yet');
  }

  once(_name: string, _callback: (message: MapMessage) => void): Subscription {
    throw new Error('MapEvents.once is not built yet');
  }

  off(): void {}

  trigger(_data?: unknown): void {}
}

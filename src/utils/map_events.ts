import { createElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  asapScheduler,
  filter,
  observeOn,
  ReplaySubject,
  take,
  type Observable,
  type Subscription,
} from 'rxjs';
import { errorText, logLine } from '../platform/logger';

/** A decoded message of the map page: {"event": name, "data": …}. */
export type MapMessage = { event?: unknown; data?: unknown } & Record<string, unknown>;

/** What a `streamBuilder` view hands its builder: the last "onCityChange" message, or the initial data. */
export type MapEventSnapshot = { data: unknown };

const cityChange = 'onCityChange';
const address = 'onAddress';

class NotAnObjectError extends Error {
  constructor(kind: string) {
    super(`expected a JSON object, got ${kind}`);
  }
}

function decode(text: string): MapMessage {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new NotAnObjectError(Array.isArray(value) ? 'an array' : value === null ? 'null' : typeof value);
  }
  return value as MapMessage;
}

/**
 * The event bus of the map page. Every message goes through one decoder; the last decoded message,
 * whatever its name, is replayed to each new listener, so a screen that starts listening after the
 * page loaded still learns of the load. Listeners are called in a later microtask, never inside
 * `emit`, and in the order the messages came.
 */
export class MapEvents {
  readonly channelName = 'MAPEVENTS';
  private readonly rawMessages = new ReplaySubject<string>(1);
  private readonly events = new ReplaySubject<MapMessage>(1);
  readonly subscriptions = new Map<string, Subscription[]>();
  /** The names of every message the page has sent, however many came after each. */
  private readonly seenNames = new Set<unknown>();

  constructor() {
    this.rawMessages.subscribe((text) => {
      let message: MapMessage;
      try {
        message = decode(text);
      } catch (error) {
        logLine(`Error decoding JSON: ${errorText(error)}`);
        return;
      }
      this.seenNames.add(message.event);
      this.events.next(message);
    });
  }

  /**
   * Whether a message of this name has ever come, for a state the page reports once (its load): only
   * the last message is replayed, so a screen that starts after later ones would never hear of it.
   */
  hasSeen(name: string): boolean {
    return this.seenNames.has(name);
  }

  /** Hands one message text to the bus, from the page or from inside the app. */
  emit(message: string): void {
    this.rawMessages.next(message);
  }

  /** The decoded messages of one name, the replayed last one first, delivered asynchronously. */
  stream(name: string): Observable<MapMessage> {
    return this.events.pipe(
      filter((message) => message.event === name),
      observeOn(asapScheduler),
    );
  }

  on(name: string, callback: (message: MapMessage) => void): Subscription {
    return this.keep(name, this.stream(name).subscribe(callback));
  }

  /**
   * As `on`, without the replayed last message: for taps, which must act once, when they happen, and
   * never again on a screen that starts later.
   */
  onFresh(name: string, callback: (message: MapMessage) => void): Subscription {
    let replayed: MapMessage | undefined;
    // A ReplaySubject hands its last message over during `subscribe`, so this sees it or nothing.
    this.events.subscribe((message) => (replayed ??= message)).unsubscribe();
    return this.keep(
      name,
      this.stream(name)
        .pipe(filter((message) => message !== replayed))
        .subscribe(callback),
    );
  }

  once(name: string, callback: (message: MapMessage) => void): Subscription {
    return this.keep(name, this.stream(name).pipe(take(1)).subscribe(callback));
  }

  /** Cancels every "onAddress" listener; the listeners of other events are their owners' to cancel. */
  off(): void {
    const listeners = this.subscriptions.get(address);
    if (!listeners) return;
    this.subscriptions.delete(address);
    for (const subscription of listeners) subscription.unsubscribe();
  }

  /** Raises "onAvatarChange" as if the page had sent it, with "data" only when there is data. */
  trigger(data?: unknown): void {
    const message: MapMessage = { event: 'onAvatarChange' };
    if (data !== undefined && data !== null) message.data = data;
    this.emit(JSON.stringify(message));
  }

  /** A view that rebuilds with every "onCityChange" message; before the first one it gets `initialData`. */
  streamBuilder(builder: (snapshot: MapEventSnapshot) => ReactNode, initialData?: unknown): ReactElement {
    return createElement(CityChangeView, { bus: this, builder, initialData });
  }

  private keep(name: string, subscription: Subscription): Subscription {
    const list = this.subscriptions.get(name) ?? [];
    list.push(subscription);
    this.subscriptions.set(name, list);
    // Forget a listener once it has ended, so listeners that come and go do not pile up.
    subscription.add(() => {
      const current = this.subscriptions.get(name);
      if (!current) return;
      const rest = current.filter((item) => item !== subscription);
      if (rest.length > 0) this.subscriptions.set(name, rest);
      else this.subscriptions.delete(name);
    });
    return subscription;
  }
}

type CityChangeViewProps = {
  bus: MapEvents;
  builder: (snapshot: MapEventSnapshot) => ReactNode;
  initialData: unknown;
};

function CityChangeView({ bus, builder, initialData }: CityChangeViewProps) {
  const [data, setData] = useState<unknown>(initialData);
  useEffect(() => {
    const subscription = bus.stream(cityChange).subscribe(setData);
    return () => subscription.unsubscribe();
  }, [bus]);
  return builder({ data });
}

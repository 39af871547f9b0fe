import type { MapController } from './map_controller';

// The app's side of the postMessage bridge to the map page (the page's side is dev/map/map_bridge.js).
//
// page -> app   {bridge, ready: true, load?: id}              the page can run scripts; `load` names this
//                                                             load of the page (new on every load)
//               {bridge, channel: "MAPEVENTS" | "Print", message: text}
//               {bridge, reply: id, ok: true, result?: text} | {bridge, reply: id, ok: false, error: text}
// app -> page   {bridge, hello: true}                         after each load of the frame: here is the app
//               {bridge, run: id, script: text, wantsResult: boolean}
//
// A message counts only when it comes from the frame's own window and from the map page's origin, and
// every message to the page is addressed to that origin, so no other window can feed events in, read
// script results, or have scripts run for it.
//
// The frame may load its page again (the page reloads itself, or the system drops and restores it).
// From each new load on, calls wait until that load of the page says it is ready; a call that an
// earlier load took but never answered went down with it and is sent again to the new one.

export const bridgeTag = 'tiloa-map';

/** How long a script may take, from the call to the page's answer (also while the page still loads). */
export const scriptTimeLimitMs = 10_000;

/** Why a script call into the map page failed. */
export class MapScriptError extends Error {
  override name = 'MapScriptError';
}

export type MapChannels = Record<string, (message: string) => void>;

export type MapBridgeOptions = {
  /** The window whose messages the bridge hears (the app's own). */
  host: Window;
  /** The frame's window; messages from any other window are dropped. */
  frame: () => Window | null;
  /** Hears each time the page says it is ready. */
  onReady?: () => void;
  /** The origin of the map page. */
  origin: string;
  /** What to do with the messages of each channel. */
  channels: MapChannels;
  timeLimitMs?: number;
};

type Pending = {
  resolve: (result: string) => void;
  reject: (error: MapScriptError) => void;
  timer: ReturnType<typeof setTimeout>;
  request: RunRequest;
  /** The load of the page the call was sent to; absent while it waits to be sent. */
  sentTo?: { load: unknown };
};

type RunRequest = { bridge: string; run: number; script: string; wantsResult: boolean };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export class MapBridge implements MapController {
  private readonly pending = new Map<number, Pending>();
  /** Calls made before the page said it is ready; sent in call order once it is. */
  private queue: RunRequest[] = [];
  private ready = false;
  /** The load of the page that last said it is ready. */
  private load: { load: unknown } | null = null;
  private nextId = 1;
  private readonly timeLimitMs: number;
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(private readonly options: MapBridgeOptions) {
    this.timeLimitMs = options.timeLimitMs ?? scriptTimeLimitMs;
    options.host.addEventListener('message', this.listener);
  }

  /** Stops listening and fails every call still waiting. */
  close(): void {
    this.options.host.removeEventListener('message', this.listener);
    for (const [id, call] of this.pending)
      this.settle(id, call, new MapScriptError('The map bridge was closed'));
    this.queue = [];
  }

  /**
   * The frame has loaded its page (again): calls wait until the page says it is ready, and the page is
   * told where the app is, which it answers with its ready message.
   */
  hello(): void {
    this.ready = false;
    this.options.frame()?.postMessage({ bridge: bridgeTag, hello: true }, this.options.origin);
  }

  runJavaScript(script: string): Promise<void> {
    return this.call(script, false).then(() => undefined);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return this.call(script, true);
  }

  private call(script: string, wantsResult: boolean): Promise<string> {
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.queue = this.queue.filter((request) => request.run !== id);
        this.settle(
          id,
          call,
          new MapScriptError(`The map page did not answer within ${this.timeLimitMs} ms`),
        );
      }, this.timeLimitMs);
      const request: RunRequest = { bridge: bridgeTag, run: id, script, wantsResult };
      const call: Pending = { resolve, reject, timer, request };
      this.pending.set(id, call);
      if (this.ready) this.post(request);
      else this.queue.push(request);
    });
  }

  private post(request: RunRequest): void {
    const call = this.pending.get(request.run);
    const frame = this.options.frame();
    if (!call || !frame) return; // the call then ends at its time limit
    call.sentTo = this.load ?? { load: undefined };
    frame.postMessage(request, this.options.origin);
  }

  private pageReady(load: unknown): void {
    const isNewLoad = this.load === null || this.load.load !== load;
    if (isNewLoad) {
      this.load = { load };
      // Calls that an earlier load of the page took and never answered are sent to this one, in call order.
      const lost = [...this.pending.values()]
        .filter((call) => call.sentTo !== undefined && call.sentTo !== this.load)
        .map((call) => call.request);
      this.queue = [...lost, ...this.queue].sort((a, b) => a.run - b.run);
    }
    this.ready = true;
    const queued = this.queue;
    this.queue = [];
    for (const request of queued) this.post(request);
    this.options.onReady?.();
  }

  private receive(event: MessageEvent): void {
    const frame = this.options.frame();
    if (!frame || event.source !== frame || event.origin !== this.options.origin) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.bridge !== bridgeTag) return;

    if (data.ready === true) {
      this.pageReady(data.load);
    } else if (typeof data.channel === 'string' && typeof data.message === 'string') {
      const channel = Object.hasOwn(this.options.channels, data.channel)
        ? this.options.channels[data.channel]
        : undefined;
      channel?.(data.message);
    } else if (typeof data.reply === 'number') {
      const call = this.pending.get(data.reply);
      if (!call) return;
      if (data.ok === true) {
        this.settle(data.reply, call, typeof data.result === 'string' ? data.result : '');
      } else {
        const reason = typeof data.error === 'string' ? data.error : 'unknown error';
        this.settle(data.reply, call, new MapScriptError(`The map script failed: ${reason}`));
      }
    }
  }

  private settle(id: number, call: Pending, outcome: string | MapScriptError): void {
    clearTimeout(call.timer);
    this.pending.delete(id);
    if (outcome instanceof MapScriptError) call.reject(outcome);
    else call.resolve(outcome);
  }
}

import type { MapController } from './map_controller';

// The app's side of the postMessage bridge to the map page (the page's side is dev/map/map_bridge.js).
//
// page -> app   {bridge, ready: true}                         the page can run scripts
//               {bridge, channel: "MAPEVENTS" | "Print", message: text}
//               {bridge, reply: id, ok: true, result?: text} | {bridge, reply: id, ok: false, error: text}
// app -> page   {bridge, hello: true}                         after each load of the frame: here is the app
//               {bridge, run: id, script: text, wantsResult: boolean}
//
// A message counts only when it comes from the frame's own window and from the map page's origin, and
// every message to the page is addressed to that origin, so no other window can feed events in, read
// script results, or have scripts run for it.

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
};

type RunRequest = { bridge: string; run: number; script: string; wantsResult: boolean };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export class MapBridge implements MapController {
  private readonly pending = new Map<number, Pending>();
  /** Calls made before the page said it is ready; sent in call order once it is. */
  private queue: RunRequest[] = [];
  private ready = false;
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

  /** Tells a freshly loaded page where the app is; the page answers that it is ready. */
  hello(): void {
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
      const call: Pending = { resolve, reject, timer };
      this.pending.set(id, call);
      const request: RunRequest = { bridge: bridgeTag, run: id, script, wantsResult };
      if (this.ready) this.post(request);
      else this.queue.push(request);
    });
  }

  private post(request: RunRequest): void {
    const frame = this.options.frame();
    if (!frame) return; // the call then ends at its time limit
    frame.postMessage(request, this.options.origin);
  }

  private receive(event: MessageEvent): void {
    const frame = this.options.frame();
    if (!frame || event.source !== frame || event.origin !== this.options.origin) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.bridge !== bridgeTag) return;

    if (data.ready === true) {
      this.ready = true;
      const queued = this.queue;
      this.queue = [];
      for (const request of queued) this.post(request);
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

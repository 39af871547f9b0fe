import type { MapController } from './map_controller';

/** The channel of the messages between the app and the bridge script of its own web pages. */
export const pageChannel = 'TILOA_PAGE';

/**
 * A sandboxed frame without "allow-same-origin" runs its page in an opaque origin, whose messages
 * carry the origin "null"; only messages of that origin from the frame's own window are read.
 */
export const sandboxedOrigin = 'null';

const replyTimeoutMs = 1000;

type Pending = { resolve: (result: string) => void; reject: (error: Error) => void; timer: number };

type Reply = { channel: string; id: number; result?: unknown; error?: unknown };

function isReply(data: unknown): data is Reply {
  if (!data || typeof data !== 'object') return false;
  const reply = data as Record<string, unknown>;
  return reply.channel === pageChannel && typeof reply.id === 'number';
}

/**
 * Runs scripts in a page of the app's web server that is shown in a frame of our own. The page's
 * bridge script answers each request with the result in its JSON form, or with an error; a page
 * without the bridge answers nothing, and the request fails after a second.
 */
export class PageFrameController implements MapController {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly host: Window = window,
    private readonly expectedOrigin: string = sandboxedOrigin,
  ) {
    host.addEventListener('message', this.onMessage);
  }

  runJavaScript(script: string): Promise<void> {
    return this.request(script).then(() => undefined);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return this.request(script);
  }

  /** Stops listening; requests still waiting fail. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.host.removeEventListener('message', this.onMessage);
    for (const [id, request] of this.pending) this.settle(id, request, new Error('The page was closed'));
  }

  private request(script: string): Promise<string> {
    const target = this.frame.contentWindow;
    if (this.disposed || !target) return Promise.reject(new Error('The page is not open'));
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      const timer = this.host.setTimeout(() => {
        const request = this.pending.get(id);
        if (request) this.settle(id, request, new Error('The page did not answer'));
      }, replyTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      // The page's origin is opaque, so no narrower target can be named; the message holds only the script.
      target.postMessage({ channel: pageChannel, id, script }, '*');
    });
  }

  private settle(id: number, request: Pending, outcome: string | Error): void {
    this.pending.delete(id);
    this.host.clearTimeout(request.timer);
    if (outcome instanceof Error) request.reject(outcome);
    else request.resolve(outcome);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || event.origin !== this.expectedOrigin) return;
    if (!isReply(event.data)) return;
    const request = this.pending.get(event.data.id);
    if (!request) return;
    const { result, error } = event.data;
    if (typeof error === 'string') this.settle(event.data.id, request, new Error(error));
    else this.settle(event.data.id, request, typeof result === 'string' ? result : 'null');
  };
}

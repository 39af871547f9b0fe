/*
 * Drives the controller with a real iframe element whose `postMessage` is replaced. What the
 * controller sends is collected in `requests`, and the tests play the page's part by dispatching
 * message events on the app's own window, where the controller listens. Each test builds its own
 * controller, whose ids start at 1, so a reply can name its id outright.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageFrameController, pageChannel } from './page_frame_controller';

let frame: HTMLIFrameElement;
let requests: Array<{ id: number; script: string }>;

beforeEach(() => {
  frame = document.createElement('iframe');
  // An iframe has a `contentWindow` only once it is in a document, so it is attached before its
  // `postMessage` is replaced.
  document.body.append(frame);
  requests = [];
  frame.contentWindow!.postMessage = ((message: { id: number; script: string }) =>
    void requests.push(message)) as Window['postMessage'];
});
afterEach(() => {
  frame.remove();
  vi.useRealTimers();
});

function reply(data: unknown, source: Window | null, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

describe('PageFrameController', () => {
  it('reads the answer of its own frame, in the opaque origin of the sandbox', async () => {
    const controller = new PageFrameController(frame);
    const result = controller.runJavaScriptReturningResult('check()');
    expect(requests).toEqual([{ channel: pageChannel, id: 1, script: 'check()' }]);
    reply({ channel: pageChannel, id: 1, result: '"none"' }, frame.contentWindow, 'null');
    await expect(result).resolves.toBe('"none"');
  });

  // The source is given as a function because the table is built before `beforeEach` has made the
  // frame.
  it.each([
    ['another window', () => window, 'null'],
    ['another origin', () => frame.contentWindow, 'https://elsewhere.example'],
    ['no window', () => null, 'null'],
  ])('ignores an answer from %s, and the request runs out of time', async (_case, source, origin) => {
    // The fake clock has to be in place before the request, which starts its timeout of 1000 ms as
    // it is sent.
    vi.useFakeTimers();
    const controller = new PageFrameController(frame);
    const result = controller.runJavaScriptReturningResult('check()');
    reply({ channel: pageChannel, id: 1, result: '"none"' }, source(), origin);
    vi.advanceTimersByTime(1000);
    await expect(result).rejects.toThrow('The page did not answer');
  });

  it('fails with the error of the page, and every waiting request once it is disposed', async () => {
    const controller = new PageFrameController(frame);
    const failing = controller.runJavaScript('hide()');
    const waiting = controller.runJavaScript('hide()');
    // Only request 1 is answered; request 2 stays pending until `dispose` rejects it.
    reply({ channel: pageChannel, id: 1, error: 'No header' }, frame.contentWindow, 'null');
    await expect(failing).rejects.toThrow('No header');
    controller.dispose();
    await expect(waiting).rejects.toThrow('The page was closed');
    await expect(controller.runJavaScript('hide()')).rejects.toThrow('The page is not open');
  });
});

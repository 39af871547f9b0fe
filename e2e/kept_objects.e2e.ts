import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../dev/demo_data';
import { launch, openHomeMap } from './harness';

// What the page still holds after use, counted by the engine itself (it collects garbage first): an
// object that each use leaves behind is a leak, however small.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** How many objects whose prototype is what `prototype` evaluates to the page holds now. */
async function liveObjects(cdp: CDPSession, prototype: string): Promise<number> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression: prototype, objectGroup: 'kept' })) as {
    result: { objectId: string };
  };
  const { objects } = (await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
    objectGroup: 'kept',
  })) as {
    objects: { objectId: string };
  };
  const { result: count } = (await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  })) as { result: { value: number } };
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'kept' });
  return count.value;
}

describe('the demo server', () => {
  it('lets go of the copy of each reply that its worker hands the page', async () => {
    const { app } = await openHomeMap(browser, demoSession.token);
    const cdp = await app.context.newCDPSession(app.page);
    const ask = (times: number) =>
      app.page.evaluate(
        async ({ times, token }) => {
          for (let time = 0; time < times; time++) {
            const address = `${location.origin}/rest/v1/comment?entity=room&text=kept-${time}`;
            const reply = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
            await reply.json();
          }
        },
        { times, token: demoSession.token },
      );
    await ask(1);
    const before = await liveObjects(cdp, 'ReadableStream.prototype');
    await ask(20);
    // A copy is let go once the page has it, which may come a moment after the reply itself.
    await expect.poll(() => liveObjects(cdp, 'ReadableStream.prototype')).toBeLessThan(before + 5);
    app.assertClean();
    await app.context.close();
  });
});

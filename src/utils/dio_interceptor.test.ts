/*
 * Sends requests through the intercepted home client to a mock server and checks which values
 * reach the error stream and whether the map gets a tokenError event. The interceptor tests choose
 * the server's answer, run their requests inside valuesUntilMarker and compare the values
 * collected there. The bug and the home client are module-wide and live on from test to test, so a
 * test sees only what is emitted while it is subscribed. The last test checks the delivery rules
 * of the bug by itself.
 */
import type { AxiosRequestConfig } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../constants/app_urls';
import { server } from '../test/msw_server';
import { DioEventBug, DioManager } from './dio_interceptor';
import { HttpFailure, plainClient } from './http_client';
import { UISingleton } from './tiloa_singleton';

const address = AppUrls.rest('/config');
const tokenError = '{"event":"tokenError"}';
let emitted: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  UISingleton.replaceForTest(null);
  // The spy goes on after the replacement, on the instance the getter returns now; the interceptor
  // reads the same getter when a bad response arrives.
  emitted = vi.spyOn(UISingleton.instance.mapEvents, 'emit');
});
afterEach(() => UISingleton.replaceForTest(null));

function answer(reply: () => Response | Promise<Response>) {
  server.use(http.get(address, reply));
}

/** Everything the bug emits until the marker that the test emits last. */
async function valuesUntilMarker(work: () => Promise<unknown>): Promise<Array<string | null>> {
  const seen: Array<string | null> = [];
  const subscription = DioEventBug.errorStream.subscribe((value) => seen.push(value));
  // Both subscriptions must exist before the work starts, because the stream does not replay. The
  // collecting one comes first, so the marker is already in `seen` when this promise resolves.
  const marker = firstValueFrom(DioEventBug.errorStream.pipe(filter((value) => value === 'marker')));
  await work().catch(() => undefined);
  DioEventBug.emitError('marker');
  // Values arrive later than the call that emits them, but in order: once the marker is here, so
  // is everything emitted before it.
  await marker;
  subscription.unsubscribe();
  return seen.slice(0, seen.indexOf('marker'));
}

describe('DioInterceptor', () => {
  const home = () => DioManager._singleton.client;

  // The request object of jsdom never times out, so the timeout goes through Node's client.
  const timeLimit: AxiosRequestConfig = { timeout: 30, adapter: 'http' };

  it.each<[string, () => Response | Promise<Response>, string, AxiosRequestConfig?]>([
    [
      'a timeout',
      () => delay('infinite').then(() => HttpResponse.json({})),
      'Connection timeout!',
      timeLimit,
    ],
    ['a 503', () => HttpResponse.json({}, { status: 503 }), 'Service Temporarily Unavailable'],
    ['an unreadable reply', () => HttpResponse.html('<html></html>'), 'Service Temporarily Unavailable'],
    ['a lost connection', () => HttpResponse.error(), 'No internet connection!'],
  ])('%s puts its text on the bug and still fails the caller', async (_, reply, text, config) => {
    answer(reply);
    const values = await valuesUntilMarker(async () => {
      await expect(home().get(address, config)).rejects.toBeInstanceOf(HttpFailure);
    });
    expect(values).toEqual([text]);
    // A 503 is a bad response too, but its status is exempt from the session event; the other
    // cases are of a different kind.
    expect(emitted).not.toHaveBeenCalled();
  });

  it('the next success clears the text', async () => {
    answer(() => HttpResponse.error());
    const values = await valuesUntilMarker(async () => {
      await home()
        .get(address)
        .catch(() => undefined);
      server.use(http.get(address, () => HttpResponse.json({ ok: true })));
      expect((await home().get(address)).data).toEqual({ ok: true });
    });
    // One value for each request: the failure's text, then the null of the success.
    expect(values).toEqual(['No internet connection!', null]);
  });

  it.each([401, 403, 404, 500])(
    'a bad response (%i) clears the text and emits tokenError',
    async (status) => {
      answer(() => HttpResponse.json({ message: 'no' }, { status }));
      const values = await valuesUntilMarker(async () => {
        await expect(home().get(address)).rejects.toMatchObject({ kind: 'badResponse', status });
      });
      // textFor gives null for a bad response other than 503, so these statuses hide a text
      // instead of showing one.
      expect(values).toEqual([null]);
      expect(emitted).toHaveBeenCalledExactlyOnceWith(tokenError);
    },
  );

  it('a cancelled request clears the text', async () => {
    answer(async () => delay('infinite').then(() => HttpResponse.json({})));
    const values = await valuesUntilMarker(async () => {
      const abort = new AbortController();
      const request = home().get(address, { signal: abort.signal });
      abort.abort();
      await expect(request).rejects.toMatchObject({ kind: 'cancel' });
    });
    // The kind 'cancel' has no case of its own in textFor and takes the default, null.
    expect(values).toEqual([null]);
  });

  it('a plain client failure or success never touches the bug or the map', async () => {
    const values = await valuesUntilMarker(async () => {
      answer(() => HttpResponse.error());
      await plainClient()
        .get(address)
        .catch(() => undefined);
      // On the home client this status would emit both a null and a tokenError.
      answer(() => HttpResponse.json({}, { status: 401 }));
      await plainClient()
        .get(address)
        .catch(() => undefined);
      answer(() => HttpResponse.json({}));
      await plainClient().get(address);
    });
    expect(values).toEqual([]);
    expect(emitted).not.toHaveBeenCalled();
  });
});

describe('EventBug', () => {
  it('delivers after the emitting call has returned, and does not replay', async () => {
    const seen: Array<string | null> = [];
    DioEventBug.emitError('before');
    const subscription = DioEventBug.errorStream.subscribe((value) => seen.push(value));
    const delivered = firstValueFrom(DioEventBug.errorStream);
    DioEventBug.emitError('now');
    // The asap scheduler delivers only after the running code has finished, so nothing has arrived
    // yet although 'now' is already emitted.
    expect(seen).toEqual([]);
    await delivered;
    expect(seen).toEqual(['now']);
    subscription.unsubscribe();
  });
});

import { getResponse, http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { FakeAppLinkService, setAppLinkService } from '../src/platform/app_links';
import { setPageFetcher } from '../src/platform/link_preview';
import { FakePushService, setPushService, type PushMessage } from '../src/platform/push';
import { setLinkedInProvider } from '../src/utils/linkedin_oauth';
import { accountState } from './account_records';
import { handlers } from './handlers';
import { homeState } from './home_records';
import { enlargeDemo, type DemoSizes, type GrownDemo } from './large_demo';
import { profileState, type DemoProfile } from './profile_records';
import { demoPageFetcher } from './link_pages';
import { demoLinkedInApp } from './sign_up_records';

/** How a switched-off part of the demo server answers. */
export type DemoFault = 'network' | 'html' | 'malformed' | number;

declare global {
  interface Window {
    /** Demo builds only: lets a browser test make the demo server fail and recover. */
    __demoServer?: {
      /** Every server request then fails as a lost connection does. */
      goOffline(): void;
      /** Every fault is lifted: the demo server answers as usual again. */
      goOnline(): void;
      /**
       * Requests whose method and address match fail in the given way until `goOnline`: a status number
       * (401, 500, 503...), a lost connection, an HTML page with status 200 (a server's fallback page) or
       * JSON that is not the contract's envelope. `path` is matched as msw matches paths, e.g. "*\/search".
       */
      fail(fault: DemoFault, path?: string, method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'): void;
      /**
       * Requests whose method and address match get this reply until `goOnline`, without the demo
       * server doing anything (a JSON body, or none when `body` is null).
       */
      answer(
        status: number,
        body: unknown,
        path: string,
        method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
      ): void;
      /**
       * Requests whose method and address match (as `fail` matches them) wait, unanswered, until
       * `release`; then the demo server answers them as usual.
       */
      hold(path: string, method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'): void;
      /** How many held requests wait now. */
      held(): number;
      /** Every held request goes on now; how many there were. */
      release(): number;
      /** The profile the demo server keeps for a user, to be changed in place before the app reads it. */
      profile(userId: number): DemoProfile | undefined;
      /**
       * Requests whose method and address match are carried out as usual, and then their reply is lost
       * (the connection breaks after the server has done its work), until `goOnline`.
       */
      loseReplies(path: string, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'): void;
      /**
       * The demo grows to these sizes (a room of many messages, an inbox of many rooms, long starred
       * lists) until the page is loaded again; screens opened from then on show them. Tells what the
       * grown demo holds.
       */
      enlarge(sizes: DemoSizes): GrownDemo;
    };
    /** Demo builds only: what a phone would hand the app, played by a browser test. */
    __demoDevice?: {
      /** The user taps the notification of a push message while the app runs. */
      tapPush(message: PushMessage): void;
      /** A push message arrives while the app is in front. */
      receivePush(message: PushMessage): void;
      /** The system hands the app an address (a share link, or one of the app's own scheme). */
      openUrl(address: string): void;
      /** Whether the home map listens to push messages and links yet (its signed-in start has run). */
      listening(): boolean;
    };
  }
}

/** The demo token of the push service, so that the token upload can be seen in the demo. */
const demoPushToken = 'demo-push-token';

/**
 * Stands in for the phone's push service and link hand-over: a browser has neither. The address the
 * demo was opened at counts as its launch link.
 */
function installDemoDevice(): void {
  const push = new FakePushService();
  push.token = demoPushToken;
  const links = new FakeAppLinkService(window.location.href);
  setPushService(push);
  setAppLinkService(links);
  window.__demoDevice = {
    tapPush: (message) => push.opened.next(message),
    receivePush: (message) => push.foreground.next(message),
    openUrl: (address) => links.urls.next(address),
    listening: () => push.opened.observed && push.foreground.observed && links.urls.observed,
  };
}

function faultReply(fault: DemoFault): Response {
  if (fault === 'network') return HttpResponse.error();
  if (fault === 'html') return HttpResponse.html('<!doctype html><html><body>fallback</body></html>');
  if (fault === 'malformed') return HttpResponse.json({ unexpected: true });
  return HttpResponse.json({ code: fault, status: 'error', message: 'Demo server fault' }, { status: fault });
}

/** Where the tab keeps what the demo server must still know after a reload. */
const keptStateKey = 'tiloa-demo-server';

/**
 * A server keeps the user's stars and pairing when the app is loaded again; the demo server keeps them
 * for the browser tab (the rest of its data starts afresh at each load).
 */
function keepStateOverReloads(worker: ReturnType<typeof setupWorker>): void {
  try {
    const kept = JSON.parse(sessionStorage.getItem(keptStateKey) ?? 'null') as {
      favourites: string[];
      pairing: typeof accountState.pairing;
    } | null;
    if (kept) {
      homeState.favourites = new Set(kept.favourites);
      accountState.pairing = kept.pairing;
    }
  } catch {
    sessionStorage.removeItem(keptStateKey);
  }
  // Only a request that changes something can change them; a long list reads many pictures and pages.
  worker.events.on('response:mocked', ({ request }) => {
    if (request.method === 'GET') return;
    const state = { favourites: [...homeState.favourites], pairing: accountState.pairing };
    sessionStorage.setItem(keptStateKey, JSON.stringify(state));
  });
}

/**
 * msw's worker hands the page a copy of every reply that passes it, for the reply events; a copy nobody
 * reads keeps its stream open, in the page and in the worker (which buffers the whole reply for it), as
 * long as the tab lives. Nothing here reads them: each is let go at once.
 */
function dropReplyCopies(worker: ReturnType<typeof setupWorker>): void {
  for (const kind of ['response:mocked', 'response:bypass'] as const)
    worker.events.on(kind, ({ response }) => {
      response.body?.cancel().catch(() => undefined);
    });
}

/**
 * msw's page tells its worker, as the page unloads, that it has closed, and a worker left without a
 * page of its own unregisters itself. On a reload the next page can then come up outside the worker,
 * and what it asks meets no server. This listener, added before msw's own, keeps that message from
 * going: the demo's address always wants its worker.
 */
function stayRegisteredOverReloads(): void {
  window.addEventListener('beforeunload', (event) => event.stopImmediatePropagation());
}

/** Starts the in-browser demo server before the app makes its first request. */
export async function startDemoServer(): Promise<void> {
  installDemoDevice();
  setPageFetcher(demoPageFetcher);
  const worker = setupWorker(...handlers);
  keepStateOverReloads(worker);
  dropReplyCopies(worker);
  stayRegisteredOverReloads();
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // The stand-in LinkedIn provider: its sign-in page and endpoints are the demo's own.
  const origin = window.location.origin;
  setLinkedInProvider({
    clientId: demoLinkedInApp.clientId,
    clientSecret: '',
    redirectUrl: `${origin}${demoLinkedInApp.redirectPath}`,
    authorizationAddress: `${origin}${demoLinkedInApp.authorizationPath}`,
    accessTokenAddress: `${origin}/linkedin/oauth/v2/accessToken`,
    userInfoAddress: `${origin}/linkedin/v2/userinfo`,
  });
  const held: Array<() => void> = [];
  const matcherOf = (method?: string) => (method ? http[method.toLowerCase() as 'get'] : http.all);
  let holding = false;
  window.__demoServer = {
    hold: (path, method) => {
      holding = true;
      // Answering nothing passes the request on to the usual handler, once it may go.
      worker.use(
        matcherOf(method)(path, () =>
          holding ? new Promise<undefined>((go) => held.push(() => go(undefined))) : undefined,
        ),
      );
    },
    held: () => held.length,
    release: () => {
      holding = false;
      const waiting = held.splice(0);
      for (const go of waiting) go();
      return waiting.length;
    },
    goOffline: () => worker.use(http.all('*/rest/v1/*', () => HttpResponse.error())),
    goOnline: () => worker.resetHandlers(),
    fail: (fault, path = '*/rest/v1/*', method) => {
      worker.use(matcherOf(method)(path, () => faultReply(fault)));
    },
    answer: (status, body, path, method) => {
      const matcher = method ? http[method.toLowerCase() as 'get'] : http.all;
      worker.use(
        matcher(path, () =>
          body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
        ),
      );
    },
    profile: (userId) => profileState.profiles.get(userId),
    enlarge: enlargeDemo,
    loseReplies: (path, method) => {
      worker.use(
        http[method.toLowerCase() as 'get'](path, async ({ request }) => {
          await getResponse(handlers, request);
          return HttpResponse.error();
        }),
      );
    },
  };
}

export { installDemoDevices } from './demo_devices';

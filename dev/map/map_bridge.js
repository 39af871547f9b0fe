// @ts-check
// The map page's side of the bridge to the app (the app's side is src/utils/map_bridge.ts). A map page
// includes this file before its own scripts; it then has the two channels of a native web view,
// `MAPEVENTS.postMessage(text)` and `Print.postMessage(text)`, and runs the scripts the app sends.
//
// The app's origins are listed, separated by blanks, in <meta name="tiloa-app-origins" content="…">
// (for a phone build e.g. "capacitor://localhost https://localhost"); without that tag only the page's
// own origin counts. The page speaks only to the window that framed it, once that window is known to
// be of one of these origins (from the browser, or from the app's "hello"), and runs scripts only for
// it. Messages of the page made before then wait.
(() => {
  const tag = 'tiloa-map';
  const app = window.parent;
  if (app === window) return; // not in a frame: there is no app to speak to

  const listed = document.querySelector('meta[name="tiloa-app-origins"]')?.getAttribute('content') ?? '';
  const appOrigins = listed.split(/\s+/).filter((origin) => origin !== '');
  if (appOrigins.length === 0) appOrigins.push(window.location.origin);

  /** @type {string | null} */
  let appOrigin = null;
  /** @type {Record<string, unknown>[]} */
  const waiting = [];
  /** @param {Record<string, unknown>} message @param {string} origin */
  const post = (message, origin) => app.postMessage({ bridge: tag, ...message }, origin);
  /** @param {Record<string, unknown>} message */
  const toApp = (message) => {
    if (appOrigin === null) waiting.push(message);
    else post(message, appOrigin);
  };
  /** @param {string} origin */
  const connect = (origin) => {
    if (appOrigin !== null) return;
    appOrigin = origin;
    for (const message of waiting.splice(0)) post(message, origin);
  };

  // The app may send scripts once the page's own scripts have run.
  const parsed = new Promise((resolve) => {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', resolve, { once: true });
    else resolve(undefined);
  });
  // Names this load of the page, so that the app can tell a reload from a repeated ready message.
  const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const sayReady = () => void parsed.then(() => appOrigin !== null && post({ ready: true, load }, appOrigin));

  const framedBy = window.location.ancestorOrigins?.[0];
  if (framedBy !== undefined && appOrigins.includes(framedBy)) {
    connect(framedBy);
    sayReady();
  }

  /** @param {string} channel */
  const channel = (channel) => ({
    /** @param {unknown} text */
    postMessage: (text) => toApp({ channel, message: String(text) }),
  });
  Object.assign(window, { MAPEVENTS: channel('MAPEVENTS'), Print: channel('Print') });

  /**
   * A script's result as text: texts as they are, absent as "null", anything else as JSON.
   * @param {unknown} value
   */
  const resultText = (value) => {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return 'null';
    // JSON has no text for functions and symbols.
    return JSON.stringify(value) ?? 'null';
  };

  /** @param {unknown} value @returns {value is PromiseLike<unknown>} */
  const isThenable = (value) =>
    typeof value === 'object' &&
    value !== null &&
    typeof (/** @type {{ then?: unknown }} */ (value).then) === 'function';

  // Runs in the page's global scope, like a web view's script call; an async result is awaited.
  const runScript = /** @type {(script: string) => unknown} */ (window.eval);

  window.addEventListener('message', (event) => {
    if (event.source !== app || !appOrigins.includes(event.origin)) return;
    if (appOrigin !== null && event.origin !== appOrigin) return;
    /** @type {{ bridge?: unknown, hello?: unknown, run?: unknown, script?: unknown, wantsResult?: unknown } | null} */
    const data = typeof event.data === 'object' ? /** @type {object | null} */ (event.data) : null;
    if (!data || data.bridge !== tag) return;
    if (data.hello === true) {
      connect(event.origin);
      sayReady();
      return;
    }
    if (appOrigin === null || typeof data.run !== 'number' || typeof data.script !== 'string') return;
    const id = data.run;
    const wantsResult = data.wantsResult === true;
    /** @param {Record<string, unknown>} body */
    const reply = (body) => post({ reply: id, ...body }, event.origin);
    /** @param {unknown} error */
    const fail = (error) =>
      reply({ ok: false, error: error instanceof Error ? error.message : String(error) });
    /** @param {unknown} value */
    const succeed = (value) => {
      try {
        reply(wantsResult ? { ok: true, result: resultText(value) } : { ok: true });
      } catch (error) {
        fail(error);
      }
    };
    try {
      const value = runScript(data.script);
      if (isThenable(value)) value.then(succeed, fail);
      else succeed(value);
    } catch (error) {
      fail(error);
    }
  });
})();

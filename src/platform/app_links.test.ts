import { describe, expect, it } from 'vitest';
import { CapacitorAppLinkService, type AppUrlPlugin } from './app_links';

type Listener = (event: { url: string }) => void;

/**
 * The app plugin as its native sides behave: the launch address is read from the system (on iOS the
 * last address opened), an opened address that finds no listener is kept until the first listener is
 * added and then handed to it, and "pause" comes when the app leaves the foreground.
 */
function fakeAppPlugin(launchUrl: string | null) {
  const listeners = new Map<string, Listener[]>();
  const kept: { url: string }[] = [];
  const fire = (name: string, event: { url: string }) => {
    const heard = listeners.get(name) ?? [];
    if (heard.length === 0 && name === 'appUrlOpen') kept.push(event);
    for (const listener of heard) listener(event);
  };
  const plugin = {
    getLaunchUrl: () => Promise.resolve(launchUrl === null ? undefined : { url: launchUrl }),
    addListener: (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      if (name === 'appUrlOpen') for (const event of kept.splice(0)) listener(event);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return {
    plugin: plugin as unknown as AppUrlPlugin,
    open: (url: string) => fire('appUrlOpen', { url }),
    pause: () => fire('pause', { url: '' }),
  };
}

const link = 'https://tiloa.page.link/?item=pin&id=12';
const other = 'https://tiloa.page.link/?item=group&id=3';
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone link service', () => {
  /** An address opened, or "pause": the app leaves the foreground. */
  type Step = string;
  it.each<[string, string, string | null, Step[], Step[], string[]]>([
    ['iOS: a launch link comes once more as an opened address', 'ios', link, [link], [], []],
    ['iOS: the echo reaches the app after it listens', 'ios', link, [], [link], []],
    ['iOS: an opened address other than the launch one', 'ios', link, [link], [other], [other]],
    [
      'iOS: the same link opened again after the app left the foreground',
      'ios',
      link,
      [link],
      ['pause', link],
      [link],
    ],
    ['iOS: a launch without a link', 'ios', null, [], [link], [link]],
    ['Android: the launch link never comes as an opened address', 'android', link, [], [link], [link]],
  ])('%s', async (_, platform, launchUrl, beforeListening, afterListening, expected) => {
    const app = fakeAppPlugin(launchUrl);
    const service = new CapacitorAppLinkService(app.plugin, platform);
    const run = (steps: Step[]) => steps.forEach((step) => (step === 'pause' ? app.pause() : app.open(step)));
    run(beforeListening);
    const opened: string[] = [];
    service.openedUrls.subscribe((url) => opened.push(url));
    expect(await service.getLaunchUrl()).toBe(launchUrl);
    await flushed();
    run(afterListening);
    await flushed();
    expect(opened).toEqual(expected);
    expect(await service.getLaunchUrl()).toBe(launchUrl);
  });
});

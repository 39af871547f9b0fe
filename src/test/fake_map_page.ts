import { vi } from 'vitest';
import { UISingleton } from '../utils/tiloa_singleton';

/**
 * A fresh `UISingleton` whose map controller records every script it is given; scripts that wait for a
 * result get `answer()`.
 */
export function fakeMapPage(answer: () => unknown = () => '') {
  UISingleton.replaceForTest(null);
  const scripts: string[] = [];
  const controller = UISingleton.instance.mapController;
  controller.runJavaScript = vi.fn((script: string) => {
    scripts.push(script);
    return Promise.resolve();
  });
  controller.runJavaScriptReturningResult = vi.fn((script: string) => {
    scripts.push(script);
    return Promise.resolve(answer() as string);
  });
  return scripts;
}

import { BuildSettings } from '../constants/build_settings';
import { UriHelpers } from './uri_helpers';

export type HelpLinks = { support: URL; faq: URL; terms: URL; privacy: URL };

type HelpSettings = { supportMail: string; productSite: string; serverHost: string };

/** The four help addresses: the support mail, the FAQ on the product site, and two legal pages on the server's host. */
export function parseHelpLinks(
  settings: HelpSettings = BuildSettings.help,
  serverAddress: string = BuildSettings.serverAddress,
): HelpLinks {
  const serverHost = settings.serverHost || serverAddress;
  return {
    support: new URL(settings.supportMail),
    faq: new URL('/faqs', settings.productSite),
    terms: new URL('/map/pages/tos.html', serverHost),
    privacy: new URL('/map/pages/pp.html', serverHost),
  };
}

/** The licence page of the app's web server. */
export function eulaAddress(serverAddress: string = BuildSettings.serverAddress): string {
  return new URL('/map/pages/eula.html', `${serverAddress}/`).toString();
}

/** Why a page is not shown, as the translation key of its text (and the server's status, if any). */
export type PageProblem = { key: string; status?: number };

export type WebPage = { ok: true; href: string; hidesHeader: boolean } | { ok: false; reason: PageProblem };

/**
 * Reads the address of a page to show in a dialog. Only web pages are shown. The header can be hidden
 * only on pages of the map's origin, which carry the page bridge; others are shown as they are.
 */
export function webPage(url: string, mapBaseAddress: string = BuildSettings.mapBaseAddress): WebPage {
  if (!UriHelpers.isHttpOrHttps(url)) return { ok: false, reason: { key: 'page_not_web' } };
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { ok: false, reason: { key: 'page_address_invalid' } };
  }
  return { ok: true, href: address.href, hidesHeader: address.origin === new URL(mapBaseAddress).origin };
}

/**
 * Asks for the page once, to learn whether it loads: a frame tells its owner nothing about a failed
 * load. A page of another origin answers opaquely, so only a network failure shows there. Null when
 * the page loads (or the check was cancelled), else the reason it does not.
 */
export async function pageLoadProblem(href: string, signal: AbortSignal): Promise<PageProblem | null> {
  const sameOrigin = new URL(href).origin === window.location.origin;
  try {
    const reply = await fetch(href, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      signal,
    });
    if (reply.type === 'opaque' || reply.ok) return null;
    return { key: 'page_load_status', status: reply.status };
  } catch {
    return signal.aborted ? null : { key: 'page_load_offline' };
  }
}

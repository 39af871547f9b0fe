import { BuildSettings } from '../constants/build_settings';
import { logLine } from '../platform/logger';
import { openUrlString } from './open_url';

type Sites = { linkedin: string; instagram: string; spotify: string };

/** What follows the account id on each network; the site setting holds everything before it. */
const endings: Record<keyof Sites, string> = { linkedin: '/', instagram: '/', spotify: '' };

function isNetwork(network: string): network is keyof Sites {
  return Object.hasOwn(endings, network);
}

/**
 * The address of an account's page on "linkedin", "instagram" or "spotify" (compared exactly), or null
 * for another network or an id that names no account. The id is one path segment, so "/", "?" and
 * "#" in it stay part of the name.
 */
export function socialAddress(
  network: string,
  id: string,
  sites: Sites = BuildSettings.social,
): string | null {
  if (!isNetwork(network)) return null;
  // "." and ".." would move up the site's folders instead of naming an account.
  if (id.trim() === '' || id === '.' || id === '..') return null;
  return `${sites[network]}${encodeURIComponent(id)}${endings[network]}`;
}

/** Opens the account's page outside the app; an unknown network or an empty id opens nothing. */
export async function openSocial(network: string, id: string): Promise<void> {
  const address = socialAddress(network, id);
  if (address === null) {
    logLine(`No page to open for the network "${network}"`);
    return;
  }
  await openUrlString(address);
}

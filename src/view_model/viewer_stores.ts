import { PreferenceStore } from '../platform/preferences';
import { TiloaCache } from '../utils/tiloa_cache';

/** The preferences of the step counting. */
export const StepsPreference = {
  lastValue: 'tiloaStepsLastValue',
  lastDate: 'tiloaStepsLastDate',
  lastDateValue: 'tiloaStepsLastDateValue',
  currentCityData: 'tiloaCurrentCityData',
} as const;

/** Profile cache key: the explanation of how the app works was shown to the signed-in user. */
export const disclosureKey = 'disclosure';

/**
 * What the device keeps for the signed-in user beyond the session: the server's settings for them
 * (pin timer, zone radius, top interests, view mode), their step counters and their last city with
 * its coordinates.
 */
const viewerPreferences: readonly string[] = [
  'pinTimer',
  'zoneRadius',
  'topInterests',
  'changeViewMode',
  ...Object.values(StepsPreference),
];

/** Profile cache entries of the user: the explanation shown, and their pairing choices by user id. */
const viewerProfileEntry = (key: string) => key === disclosureKey || key.startsWith('pairing_');

/** Removes every one of the signed-in user's stores from the device, so that the next account starts afresh. */
export function forgetViewerStores(): void {
  if (PreferenceStore.isOpen) for (const key of viewerPreferences) void PreferenceStore.instance.remove(key);
  let boxes: { interface: TiloaCache; profile: TiloaCache; counts: TiloaCache };
  try {
    boxes = {
      interface: TiloaCache.interface(),
      profile: TiloaCache.profile(),
      counts: TiloaCache.chatCounts(),
    };
  } catch {
    return; // not open yet: nothing was kept
  }
  boxes.interface.remove('zoneRadius');
  for (const key of boxes.profile.keys()) if (viewerProfileEntry(key)) boxes.profile.remove(key);
  // The unread counts per item are counted for this viewer.
  for (const key of boxes.counts.keys()) boxes.counts.remove(key);
}

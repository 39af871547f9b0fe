import { BuildSettings } from '../constants/build_settings';
import { errorText, logLine } from '../platform/logger';
import { urlLauncher } from '../platform/url_launcher';
import { uriScheme } from './uri_helpers';

/** Only web pages, mail and phone addresses leave the app; a "javascript:" or "file:" address never does. */
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel']);

async function openOutside(address: string): Promise<void> {
  const scheme = uriScheme(address);
  if (!openableSchemes.has(scheme)) {
    throw new Error(`Refused to open an address with the scheme "${scheme}"`);
  }
  await urlLauncher().open(address, scheme);
}

/** Opens the address in another application; a failure is written to the console and goes no further. */
export async function openUrlString(address: string): Promise<void> {
  try {
    await openOutside(address);
  } catch (error) {
    logLine(`Could not open the address: ${errorText(error)}`);
  }
}

/** A coordinate as the app writes numbers: the shortest text that reads back the same, "30.0" for 30. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The public maps service's search page for the point. */
export function mapSearchAddress(latitude: number, longitude: number): string {
  return `${BuildSettings.mapsSearchAddress}${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** Opens the point in the public maps service outside the app; failures reach the caller. */
export async function openMap(latitude: number, longitude: number): Promise<void> {
  await openOutside(mapSearchAddress(latitude, longitude));
}

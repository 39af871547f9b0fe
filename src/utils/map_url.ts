import { BuildSettings } from '../constants/build_settings';

// The map page is loaded once per run under an address that changes every run, so no cache between
// the app and the server can hand back an older page.

const two = (value: number) => String(value).padStart(2, '0');
const three = (value: number) => String(value).padStart(3, '0');

/**
 * The local date and time as "2024-03-05 09:07:02.123", followed by three digits of microseconds when
 * these are not zero ("2024-03-05 09:07:02.123456").
 */
export function updateStamp(time: Date, microseconds = 0): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  const micros = Math.trunc(microseconds);
  const fraction = three(time.getMilliseconds()) + (micros > 0 ? three(micros) : '');
  return `${date} ${clock}.${fraction}`;
}

/** The page address for a base folder and a moment; the blank of the stamp travels as "%20". */
export function mapPageAddress(baseAddress: string, time: Date, microseconds = 0): string {
  return `${baseAddress}mapbox.html?update=${encodeURI(updateStamp(time, microseconds))}`;
}

/** Now, with the sub-millisecond part the platform's clock offers. */
function now(): { time: Date; microseconds: number } {
  const exact = performance.timeOrigin + performance.now();
  const millis = Math.floor(exact);
  return { time: new Date(millis), microseconds: Math.floor((exact - millis) * 1000) };
}

let address: string | null = null;

/** The address of the map page, worked out on first use and kept for the run. */
export function mapUrlDev(): string {
  if (address === null) {
    const { time, microseconds } = now();
    address = mapPageAddress(BuildSettings.mapBaseAddress, time, microseconds);
  }
  return address;
}

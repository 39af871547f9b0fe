import { BuildSettings } from '../constants/build_settings';

type MapImageSettings = { baseAddress: string; account: string; styleId: string; token: string };

/**
 * The address of a 256 x 128 picture (twice the density) of the map at a position, zoom 17, from the
 * map-tile service's static images. The token is the deployment's public one, limited to the app's
 * origins at the service; the address carries it, so it is never written to the console. Null when
 * the build has no account, style or token, or the position is not a point on the earth.
 */
export function staticMapImageAddress(
  lng: number,
  lat: number,
  settings: MapImageSettings = BuildSettings.mapImage,
): string | null {
  const { baseAddress, account, styleId, token } = settings;
  if (!baseAddress || !account || !styleId || !token) return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return null;
  const style = `${encodeURIComponent(account)}/${encodeURIComponent(styleId)}`;
  const base = baseAddress.replace(/\/+$/, '');
  return `${base}/styles/v1/${style}/static/${lng},${lat},17.0/256x128@2x?logo=false&access_token=${encodeURIComponent(token)}`;
}

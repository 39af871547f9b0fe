// The drawn background of the stand-in map: a river, a few parks and a street grid around the demo
// city, in three styles. Offline by design: no tile server is asked for anything.
import { demoCity } from '../demo_data';

export type LatLng = [number, number];

export type MapStyle = { land: string; water: string; park: string; street: string; whiteText: boolean };

export const mapStyles: Record<number, MapStyle> = {
  1: { land: '#F3F1EC', water: '#BFD8E4', park: '#D6E8C9', street: '#FFFFFF', whiteText: false },
  2: { land: '#E3ECDD', water: '#A3C7D8', park: '#C3DDB2', street: '#F8F8F3', whiteText: false },
  3: { land: '#26322E', water: '#1D3D4B', park: '#2E4838', street: '#3A4A44', whiteText: true },
};

// Shapes are laid out in metres east (x) and north (y) of the city centre.
const metresPerDegree = 111_320;
const cosLat = Math.cos((demoCity.lat * Math.PI) / 180);
const toLatLng = (x: number, y: number): LatLng => [
  demoCity.lat + y / metresPerDegree,
  demoCity.lng + x / (metresPerDegree * cosLat),
];
const toMetres = ([lat, lng]: LatLng): [number, number] => [
  (lng - demoCity.lng) * metresPerDegree * cosLat,
  (lat - demoCity.lat) * metresPerDegree,
];

// The river's west bank, north-east to south-west; the water lies south-east of it.
const bank: [number, number][] = [
  [1400, 500],
  [700, -350],
  [520, -750],
  [300, -1050],
  [-300, -1350],
  [-1200, -1600],
  [-2600, -1900],
];
const riverMetres: [number, number][] = [...bank, [-2600, -6000], [6000, -6000], [6000, 500]];
export const river: LatLng[] = riverMetres.map(([x, y]) => toLatLng(x, y));

function inWater([x, y]: [number, number]): boolean {
  let inside = false;
  for (let i = 0, j = riverMetres.length - 1; i < riverMetres.length; j = i++) {
    const [xi, yi] = riverMetres[i]!;
    const [xj, yj] = riverMetres[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A soft, slightly uneven patch around a point, `rx` by `ry` metres. */
function patch(x: number, y: number, rx: number, ry: number, seed: number): LatLng[] {
  return Array.from({ length: 28 }, (_, i) => {
    const angle = (2 * Math.PI * i) / 28;
    const wobble = 1 + 0.07 * Math.sin(3 * angle + seed) + 0.04 * Math.sin(5 * angle + 2 * seed);
    return toLatLng(x + Math.cos(angle) * rx * wobble, y + Math.sin(angle) * ry * wobble);
  });
}

export const parks: LatLng[][] = [
  patch(-60, 690, 230, 120, 1),
  patch(-700, -420, 160, 210, 2),
  patch(650, 120, 90, 240, 3),
  patch(-40, -560, 150, 80, 4),
];

export type Street = { name: string; line: LatLng[]; main: boolean };

const eastWest = [
  'Prorizna',
  'Bohdana Khmelnytskoho',
  'Yaroslaviv Val',
  'Instytutska',
  'Lysenka',
  'Saksahanskoho',
];
const northSouth = ['Volodymyrska', 'Pushkinska', 'Khreshchatyk', 'Horodetskoho', 'Velyka Vasylkivska'];
const tilt = (12 * Math.PI) / 180;

/** One grid street `offset` metres from the centre, split where it meets the river. */
function street(offset: number, across: boolean): [number, number][][] {
  const runs: [number, number][][] = [[]];
  for (let along = -3000; along <= 3000; along += 60) {
    const [u, v] = across ? [along, offset] : [offset, along];
    const point: [number, number] = [
      u * Math.cos(tilt) - v * Math.sin(tilt),
      u * Math.sin(tilt) + v * Math.cos(tilt),
    ];
    if (inWater(point)) runs.push([]);
    else runs.at(-1)!.push(point);
  }
  return runs.filter((run) => run.length > 1);
}

function grid(names: string[], spacing: number, across: boolean): Street[] {
  return Array.from({ length: 25 }, (_, i) => i - 12).flatMap((k) =>
    street(k * spacing + (k % 3) * 17, across).map((run) => ({
      name: names[(k + 12) % names.length]!,
      line: run.map(([x, y]) => toLatLng(x, y)),
      main: k % 4 === 0,
    })),
  );
}

export const streets: Street[] = [...grid(eastWest, 210, true), ...grid(northSouth, 260, false)];

/** Distance from a point to a segment, all in metres. */
function segmentDistance(
  [px, py]: [number, number],
  [ax, ay]: [number, number],
  [bx, by]: [number, number],
): number {
  const length = (bx - ax) ** 2 + (by - ay) ** 2;
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / length));
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
}

/** The name of the street nearest to a point, for addresses. */
export function nearestStreet(point: LatLng): string {
  const at = toMetres(point);
  let best = { name: streets[0]!.name, distance: Infinity };
  for (const { name, line } of streets) {
    for (let i = 1; i < line.length; i++) {
      const distance = segmentDistance(at, toMetres(line[i - 1]!), toMetres(line[i]!));
      if (distance < best.distance) best = { name, distance };
    }
  }
  return best.name;
}

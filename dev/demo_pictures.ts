import {
  airplane,
  balloon,
  bicycle,
  boat,
  bonfire,
  book,
  brush,
  bug,
  bugOutline,
  bus,
  business,
  cafe,
  camera,
  car,
  chatbubble,
  cloud,
  colorPalette,
  dice,
  eye,
  film,
  fish,
  flag,
  flame,
  flash,
  flower,
  football,
  gift,
  handLeft,
  heart,
  home,
  iceCream,
  leaf,
  leafOutline,
  location,
  logoTwitter,
  map,
  moon,
  musicalNote,
  notifications,
  nutrition,
  paw,
  pawOutline,
  pawSharp,
  pizza,
  restaurant,
  rocket,
  rose,
  shield,
  snow,
  sparkles,
  star,
  sunny,
  sunnyOutline,
  trailSign,
  train,
  triangle,
  umbrella,
  walk,
  water,
  wine,
} from 'ionicons/icons';
// Pictures of the demo data set, drawn here as small SVG files and served by the demo server under
// one folder (`demoPicture` gives the addresses), as a server serves uploaded pictures: a portrait of
// each person (the first photo of their profile), a picture of each pin and group, and for every other
// name a coloured tile with a figure, so that every address the demo data names shows something.
import { everyDemoPerson, type DemoEntity } from './demo_data';
import { demoPicture } from './profile_records';

type Hair = 'long' | 'short' | 'bun' | 'curly';
type Portrait = { background: string; skin: string; hair: string; hairStyle: Hair; shirt: string };

const portraits: Record<number, Portrait> = {
  1: { background: '#F6C445', skin: '#F2C9A0', hair: '#7A4A2A', hairStyle: 'long', shirt: '#22473D' },
  2: { background: '#9FC5E8', skin: '#D9A27A', hair: '#2B2B2B', hairStyle: 'short', shirt: '#FF5A27' },
  3: { background: '#F4B6C2', skin: '#F5D3B5', hair: '#C98A3E', hairStyle: 'bun', shirt: '#2C7661' },
  4: { background: '#B7E0C7', skin: '#8D5B3E', hair: '#1E1E1E', hairStyle: 'curly', shirt: '#29335C' },
};

const hairBehind: Record<Hair, (colour: string) => string> = {
  long: (c) => `<path d="M25 44c0-17 10-27 23-27s23 10 23 27v30H25z" fill="${c}"/>`,
  short: () => '',
  bun: (c) => `<circle cx="48" cy="16" r="9" fill="${c}"/>`,
  curly: () => '',
};

const hairOnTop: Record<Hair, (colour: string) => string> = {
  long: (c) => `<path d="M30 40c2-12 9-18 18-18s16 6 18 18c-8-5-14-9-18-12-4 3-10 7-18 12z" fill="${c}"/>`,
  short: (c) => `<path d="M31 38c0-11 7-17 17-17s17 6 17 17c-5-5-11-7-17-7s-12 2-17 7z" fill="${c}"/>`,
  bun: (c) => `<path d="M31 39c1-11 8-16 17-16s16 5 17 16c-6-5-11-7-17-7s-11 2-17 7z" fill="${c}"/>`,
  curly: (c) =>
    [30, 37, 44, 51, 58, 65]
      .map((x, i) => `<circle cx="${x + 1}" cy="${i % 2 === 0 ? 28 : 25}" r="7" fill="${c}"/>`)
      .join(''),
};

function portraitSvg({ background, skin, hair, hairStyle, shirt }: Portrait): string {
  return svg(
    `<rect width="96" height="96" fill="${background}"/>` +
      hairBehind[hairStyle](hair) +
      `<path d="M14 96c2-19 16-29 34-29s32 10 34 29z" fill="${shirt}"/>` +
      `<rect x="41" y="56" width="14" height="14" rx="6" fill="${skin}"/>` +
      `<ellipse cx="48" cy="42" rx="17" ry="19" fill="${skin}"/>` +
      hairOnTop[hairStyle](hair) +
      `<circle cx="41.5" cy="44" r="2" fill="#2B2B2B"/><circle cx="54.5" cy="44" r="2" fill="#2B2B2B"/>` +
      '<path d="M42 52c3.5 3 8.5 3 12 0" stroke="#8A4B3A" stroke-width="2" fill="none" stroke-linecap="round"/>',
  );
}

/** The symbol of each pin and group, white on its colour. */
const entityDrawings: Record<number, { background: string; symbol: string }> = {
  // Coffee at the square: a cup with steam.
  101: {
    background: '#C68B59',
    symbol:
      '<path d="M28 44h34v14c0 10-7 17-17 17s-17-7-17-17z" fill="#fff"/>' +
      '<path d="M62 48h4a7 7 0 0 1 0 14h-5" stroke="#fff" stroke-width="4" fill="none"/>' +
      '<path d="M38 36c-3-4 3-6 0-11M46 36c-3-4 3-6 0-11M54 36c-3-4 3-6 0-11" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>',
  },
  // Lost keys: a key on its ring.
  102: {
    background: '#5B8DEF',
    symbol:
      '<circle cx="36" cy="40" r="12" stroke="#fff" stroke-width="6" fill="none"/>' +
      '<path d="M45 48l22 22M58 61l6-6M64 67l5-5" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  },
  // Street concert: two notes.
  103: {
    background: '#8E5BD6',
    symbol:
      '<path d="M40 66V30l28-6v34" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round"/>' +
      '<ellipse cx="34" cy="66" rx="8" ry="6" fill="#fff"/><ellipse cx="62" cy="60" rx="8" ry="6" fill="#fff"/>',
  },
  // Sunday tea: a basket under a tree.
  105: {
    background: '#7BB662',
    symbol:
      '<circle cx="60" cy="34" r="14" fill="#fff"/><rect x="57" y="44" width="6" height="22" fill="#fff"/>' +
      '<path d="M22 58h32l-4 16H26z" fill="#fff"/><path d="M28 58c0-9 20-9 20 0" stroke="#fff" stroke-width="4" fill="none"/>',
  },
  // Morning runners: the sun over the river.
  201: {
    background: '#FF8A3D',
    symbol:
      '<circle cx="48" cy="46" r="13" fill="#fff"/>' +
      '<path d="M48 22v6M30 30l4 4M66 30l-4 4M24 46h6M66 46h6" stroke="#fff" stroke-width="4" stroke-linecap="round"/>' +
      '<path d="M22 66c6-5 12-5 18 0s12 5 18 0 12-5 18 0" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>',
  },
  // Board games club: a die.
  202: {
    background: '#2C7661',
    symbol:
      '<rect x="26" y="26" width="44" height="44" rx="9" fill="#fff"/>' +
      [
        [37, 37],
        [59, 37],
        [48, 48],
        [37, 59],
        [59, 59],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.5" fill="#2C7661"/>`)
        .join(''),
  },
};

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;
}

/** The seeded first photo of a person's profile (photo id = user id × 100 + 1) is their portrait. */
function portraitOfPhoto(name: string): Portrait | null {
  const match = /^photo-(\d+)(-preview)?$/.exec(name);
  const id = match ? Number(match[1]) : NaN;
  if (id % 100 !== 1) return null;
  const userId = (id - 1) / 100;
  return everyDemoPerson.some((user) => user.id === userId) ? portraitOf(userId) : null;
}

const backgrounds = ['#F6C445', '#9FC5E8', '#F4B6C2', '#B7E0C7', '#C9B8F0', '#FFD3A8', '#A8E0E0'];
const skins = ['#F2C9A0', '#D9A27A', '#F5D3B5', '#8D5B3E', '#C68B59', '#EBC2A0'];
const hairs = ['#7A4A2A', '#2B2B2B', '#C98A3E', '#1E1E1E', '#A0522D', '#E3C16F'];
const shirts = ['#22473D', '#FF5A27', '#2C7661', '#29335C', '#8E5BD6', '#5B8DEF'];
const hairStyles: Hair[] = ['long', 'short', 'bun', 'curly'];

/** The drawn portrait of a person; the people beyond the first four get one mixed from their id. */
function portraitOf(userId: number): Portrait {
  const pick = <T>(list: readonly T[], step: number) => list[(userId * step) % list.length]!;
  return (
    portraits[userId] ?? {
      background: pick(backgrounds, 3),
      skin: pick(skins, 5),
      hair: pick(hairs, 7),
      hairStyle: pick(hairStyles, 1),
      shirt: pick(shirts, 11),
    }
  );
}

/** A tile in a colour of the picture's number, for names the set draws no picture of. */
function tileSvg(name: string): string {
  const digits = /\d+/.exec(name)?.[0] ?? '0';
  const hue = (Number(digits) * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="hsl(${hue} 55% 62%)"/>` +
    `<circle cx="60" cy="48" r="22" fill="hsl(${hue} 60% 85%)"/>` +
    `<rect x="22" y="78" width="76" height="26" rx="13" fill="hsl(${hue} 60% 85%)"/></svg>`
  );
}

// The icon catalogue's pictures, in the catalogue's order (see demoIcons), each drawn from the icon
// font's glyph nearest to the icon's name, white on a coloured disc.
const iconGlyphs = [
  heart,
  star,
  sunny,
  moon,
  cafe,
  musicalNote,
  walk,
  dice,
  triangle,
  camera,
  restaurant,
  bicycle,
  book,
  film,
  flower,
  football,
  chatbubble,
  brush,
  rocket,
  handLeft,
  leaf,
  rose,
  leafOutline,
  flame,
  water,
  cloud,
  snow,
  flash,
  colorPalette,
  umbrella,
  home,
  bonfire,
  trailSign,
  business,
  train,
  bus,
  car,
  boat,
  airplane,
  map,
  location,
  flag,
  notifications,
  gift,
  balloon,
  iceCream,
  pizza,
  nutrition,
  wine,
  sunnyOutline,
  paw,
  pawOutline,
  logoTwitter,
  fish,
  shield,
  eye,
  bug,
  bugOutline,
  sparkles,
  pawSharp,
];

/** The picture of icon `id` (counted from 1): its glyph on a disc of its own colour. */
function iconSvg(id: number): string {
  const glyph = iconGlyphs[(id - 1 + iconGlyphs.length) % iconGlyphs.length]!;
  // The glyphs come as "data:image/svg+xml;utf8,<svg …>…</svg>": their drawing is what lies inside.
  const inner =
    /<svg[^>]*>([\s\S]*)<\/svg>/.exec(glyph.replace(/^data:image\/svg\+xml;utf8,/, ''))?.[1] ?? '';
  const hue = (id * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="hsl(${hue} 60% 52%)"/>` +
    `<svg x="22" y="22" width="52" height="52" viewBox="0 0 512 512" fill="#fff" stroke="#fff">${inner}</svg></svg>`
  );
}

/** The photos of the demo user's tea on the riverbank: the river at noon, and a teapot on a blanket. */
const pinPhotos: Record<string, string> = {
  'photo-9051':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="#BFE3F5"/>' +
    '<circle cx="124" cy="28" r="14" fill="#FFD45C"/><path d="M0 70l40-22 30 16 36-26 54 32v50H0z" fill="#7BB662"/>' +
    '<path d="M0 88c30-8 50 8 80 0s50-8 80 0v32H0z" fill="#5B9BD5"/><path d="M10 100c20-4 30 4 50 0M90 104c20-4 30 4 50 0" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/></svg>',
  'photo-9052':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="#E9F4E4"/>' +
    '<path d="M10 80h140l-10 36H20z" fill="#E0443E"/><path d="M30 80l-6 36M60 80l-3 36M90 80l3 36M120 80l6 36" stroke="#fff" stroke-width="4"/>' +
    '<ellipse cx="80" cy="62" rx="30" ry="22" fill="#F6C445"/><rect x="72" y="32" width="16" height="10" rx="4" fill="#F6C445"/>' +
    '<path d="M108 58c14-6 18 6 8 12" stroke="#F6C445" stroke-width="6" fill="none"/><path d="M52 56l-16-10" stroke="#F6C445" stroke-width="6" stroke-linecap="round"/></svg>',
};

/** The badges of the organisations a user can join: a letter on the organisation's colour. */
const organisationBadges: Record<number, { background: string; letter: string }> = {
  1: { background: '#29335C', letter: 'K' },
  2: { background: '#FF5A27', letter: 'R' },
};

function badgeSvg({ background, letter }: { background: string; letter: string }): string {
  return svg(
    `<rect width="96" height="96" fill="${background}"/>` +
      `<text x="48" y="62" font-size="44" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>`,
  );
}

/** The SVG text of the picture named `name` (the file name without ".svg"). */
export function demoPictureSvg(name: string): string {
  const photo = pinPhotos[name.replace(/-preview$/, '')];
  if (photo) return photo;
  const icon = /^icon-(\d+)$/.exec(name);
  if (icon) return iconSvg(Number(icon[1]));
  const entity = /^entity-(\d+)$/.exec(name);
  const drawing = entity ? entityDrawings[Number(entity[1])] : undefined;
  if (drawing) return svg(`<rect width="96" height="96" fill="${drawing.background}"/>${drawing.symbol}`);
  const organisation = /^organization-(\d+)$/.exec(name);
  const badge = organisation ? organisationBadges[Number(organisation[1])] : undefined;
  if (badge) return badgeSvg(badge);
  const portrait = portraitOfPhoto(name);
  return portrait ? portraitSvg(portrait) : tileSvg(name);
}

/** A pin's or group's picture address, or null for one the set draws no picture of. */
export function entityPictureOf(entity: Pick<DemoEntity, 'id'>): string | null {
  return entityDrawings[entity.id] ? demoPicture(`entity-${entity.id}`) : null;
}

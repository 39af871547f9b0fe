// The stand-in map page of demo builds: draws the demo data set on a light offline map and offers the
// page interface the app calls (`tiloa.api.…`), answering with the events of the "MAPEVENTS" channel.
// It is a stand-in for the server's map page, not part of the product. For browser tests it records
// every call it receives in `window.__calls` (and when, in `window.__callTimes`) and marks its load with `window.__loadId`.
import 'leaflet/dist/leaflet.css';
import './map_bridge.js';
import './stand_in_map.css';
import L from 'leaflet';
import { AppUrls } from '../../src/constants/app_urls';
import { Colors } from '../../src/constants/theme';
import { demoCity, demoEntities, demoUsers } from '../demo_data';
import { mapStyles, nearestStreet, parks, river, streets, type LatLng } from './stand_in_scenery';

type Item = { id: number; approvedConversation: boolean; title: string; lat: number; lng: number };
type Call = { name: string; args: unknown[] };

export type StandInWindow = Window & {
  __calls: Call[];
  /** When each of `__calls` came, by `Date.now()`. */
  __callTimes: number[];
  __loadId: string;
  MAPEVENTS: { postMessage(text: string): void };
};
const page = window as unknown as StandInWindow;
page.__calls = [];
page.__callTimes = [];
page.__loadId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

const send = (event: string, data?: unknown) =>
  page.MAPEVENTS.postMessage(JSON.stringify(data === undefined ? { event } : { event, data }));

/** Markers closer than this many screen pixels are drawn, and tapped, as one cluster. */
const clusterPixels = 30;
/** How far from the user a new item may be placed, in metres. */
const createRange = 1500;

const city = {
  lat: demoCity.lat,
  lon: demoCity.lng,
  city: demoCity.name,
  country: demoCity.country,
  cityId: 1,
};

const state = {
  style: 1,
  stopped: false,
  createMode: false,
  location: null as L.LatLng | null,
  onMap: null as boolean | null,
  search: null as string | null,
  session: { token: '', userId: 0 },
  avatar: '',
  sharedUsers: {} as Record<string, unknown>,
  storage: new Map<string, string>(),
  created: [] as Item[],
  /** Items the server no longer shows as active (hidden or deleted), whose markers are gone. */
  gone: new Set<number>(),
};

const map = L.map('map', {
  zoomControl: false,
  attributionControl: false,
  center: [demoCity.lat, demoCity.lng],
  zoom: 15,
  minZoom: 12,
  maxZoom: 19,
});

// Scenery.
const scenery = L.layerGroup().addTo(map);
function drawScenery(): void {
  const look = mapStyles[state.style]!;
  scenery.clearLayers();
  map.getContainer().style.background = look.land;
  L.polygon(river, { stroke: false, fillColor: look.water, fillOpacity: 1, interactive: false }).addTo(
    scenery,
  );
  for (const park of parks) {
    L.polygon(park, { stroke: false, fillColor: look.park, fillOpacity: 1, interactive: false }).addTo(
      scenery,
    );
  }
  for (const street of streets) {
    L.polyline(street.line, { color: look.street, weight: street.main ? 6 : 3, interactive: false }).addTo(
      scenery,
    );
  }
}

// Markers.
const markers = L.layerGroup().addTo(map);
const items = (): Item[] => [...demoEntities, ...state.created].filter((item) => !state.gone.has(item.id));
const matchesSearch = (text: string) =>
  state.search === null || text.toLowerCase().includes(state.search.toLowerCase());

const pinIcon = '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 4h16v11H9l-5 4z"/></svg>';
const groupIcon =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="9" cy="8" r="3.3"/><circle cx="16.6" cy="9.2" r="2.6"/>' +
  '<path d="M2.8 19.5c0-3.6 2.8-5.9 6.2-5.9s6.2 2.3 6.2 5.9z"/><path d="M15.9 19.5c0-2.3-.7-4-1.9-5.2 3.9-.9 7.3 1 7.3 5.2z"/></svg>';

function icon(className: string, html: string | HTMLElement, size: number): L.DivIcon {
  return L.divIcon({ className: `stand-in-marker ${className}`, html, iconSize: [size, size] });
}

/** Groups the items whose markers would overlap at the current zoom. */
function clusters(list: Item[]): Item[][] {
  const groups: { at: L.Point; members: Item[] }[] = [];
  for (const item of list) {
    const at = map.latLngToLayerPoint([item.lat, item.lng]);
    const near = groups.find((group) => group.at.distanceTo(at) < clusterPixels);
    if (near) near.members.push(item);
    else groups.push({ at, members: [item] });
  }
  return groups.map((group) => group.members);
}

/** A marker as a redraw wants it: what it stands for, where, how it looks and what a tap on it sends. */
type Wanted = {
  key: string;
  at: L.LatLngExpression;
  look: L.DivIcon;
  /** Changes exactly when the look does. */
  lookKey: string;
  title?: string;
  zIndexOffset?: number;
  tap: () => void;
};

/**
 * The markers on the map by what they stand for. A redraw updates them where they are instead of
 * drawing them anew: the app asks for redraws at any moment (several while the signed-in start
 * settles), and a finger pressed on a marker then still lifts on that same marker, so its tap counts.
 */
const drawn = new Map<string, { marker: L.Marker; lookKey: string }>();

function place(wanted: Wanted[]): void {
  const keys = new Set(wanted.map((w) => w.key));
  for (const [key, { marker }] of drawn) {
    if (keys.has(key)) continue;
    markers.removeLayer(marker);
    drawn.delete(key);
  }
  for (const w of wanted) {
    const old = drawn.get(w.key);
    if (!old) {
      const marker = L.marker(w.at, {
        icon: w.look,
        keyboard: false,
        zIndexOffset: w.zIndexOffset ?? 0,
        ...(w.title === undefined ? {} : { title: w.title }),
      })
        .on('click', w.tap)
        .addTo(markers);
      drawn.set(w.key, { marker, lookKey: w.lookKey });
      continue;
    }
    old.marker.setLatLng(w.at);
    if (old.lookKey !== w.lookKey) {
      // A div icon keeps its element when it changes (Leaflet hands the old one over).
      old.marker.setIcon(w.look);
      old.lookKey = w.lookKey;
    }
  }
}

function drawMarkers(): void {
  const wanted: Wanted[] = [];
  for (const user of demoUsers) {
    const initials = `${user.firstName[0] ?? ''}${user.lastName[0] ?? ''}`;
    const dim = matchesSearch(`${user.username} ${user.firstName} ${user.lastName}`) ? '' : ' dim';
    wanted.push({
      key: `user ${user.id}`,
      at: [user.lat, user.lng],
      look: icon(`person${dim}`, initials, 30),
      lookKey: dim,
      tap: () => send('onUserClick', { user_id: user.id }),
    });
  }
  for (const members of clusters(items())) {
    const first = members[0]!;
    const lat = members.reduce((sum, m) => sum + m.lat, 0) / members.length;
    const lng = members.reduce((sum, m) => sum + m.lng, 0) / members.length;
    const dim = members.some((m) => matchesSearch(m.title)) ? '' : ' dim';
    const look =
      members.length > 1
        ? icon(`cluster${dim}`, String(members.length), 40)
        : icon(
            `${first.approvedConversation ? 'pin' : 'group'}${dim}`,
            first.approvedConversation ? pinIcon : groupIcon,
            36,
          );
    const title = members.map((m) => m.title).join(', ');
    wanted.push({
      // An item's kind and title may change with an edit: both are part of what the marker stands for.
      key: `items ${members.map((m) => `${m.id}:${String(m.approvedConversation)}`).join(' ')} ${title}`,
      at: [lat, lng],
      look,
      lookKey: dim,
      title,
      zIndexOffset: 1000,
      tap: () =>
        send('onMarkerClick', {
          items: members.map((m) => ({ id: m.id, approvedConversation: String(m.approvedConversation) })),
          ids: members.map((m) => m.id),
        }),
    });
  }
  if (state.location) {
    // The tap on the user's own marker hits no other user: the app opens its drawer.
    wanted.push({
      key: 'self',
      at: state.location,
      look: selfIcon(),
      lookKey: state.avatar,
      zIndexOffset: 2000,
      tap: () => send('onUserClick', {}),
    });
  }
  place(wanted);
}

/** The user's own marker, with the avatar set through the DOM: the address never becomes markup. */
function selfIcon(): L.DivIcon {
  if (!state.avatar) return icon('self', '', 22);
  const picture = document.createElement('span');
  picture.style.backgroundImage = `url(${JSON.stringify(state.avatar)})`;
  return icon('self', picture, 22);
}

map.on('zoomend', drawMarkers);

// The create-marker control: a pin over the centre of the map while the user places a new item.
const createControl = document.createElement('div');
createControl.className = 'stand-in-create';
createControl.hidden = true;
map.getContainer().append(createControl);

function userOnMap(): boolean {
  return state.location !== null && map.getBounds().contains(state.location);
}

function reportLocationStatus(): void {
  const onMap = userOnMap();
  if (state.location && onMap !== state.onMap) send('onLocationStatusChange', { status: onMap });
  state.onMap = onMap;
}

function createPositionValid(): boolean {
  const from = state.location ?? L.latLng(demoCity.lat, demoCity.lng);
  return map.getCenter().distanceTo(from) <= createRange;
}

map.on('moveend', () => {
  if (state.stopped) return;
  reportLocationStatus();
  if (state.createMode) {
    const valid = createPositionValid();
    createControl.classList.toggle('invalid', !valid);
    send('onLocationMoveEnd', { valid });
  }
});

// The page interface.
const lngLat = (value: unknown): L.LatLng | null => {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lng, lat] = value.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? L.latLng(lat!, lng!) : null;
};

function cityChange(): void {
  send('onCityChange', { ...city, whiteText: mapStyles[state.style]!.whiteText });
}

/**
 * The marker of a newly created item: {"id", "type" ("pin" or "group"), "description", "image",
 * "userId", "location" ([longitude, latitude]), "anonymousPost", "event"}. Null for anything else.
 */
function createdItem(data: unknown): Item | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const at = lngLat(record.location);
  const id = record.id;
  if (!at || typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  if (record.type !== 'pin' && record.type !== 'group') return null;
  return {
    id,
    approvedConversation: record.type === 'pin',
    title: typeof record.description === 'string' ? record.description.split('\n')[0]! : '',
    lat: at.lat,
    lng: at.lng,
  };
}

const api = {
  setLocation(position: unknown) {
    const at = lngLat(position);
    if (!at) return;
    state.location = at;
    drawMarkers();
    reportLocationStatus();
  },
  setPosition(position: unknown, animate?: unknown, zoomIn?: unknown) {
    const at = lngLat(position);
    if (!at) return;
    const zoom = zoomIn === true ? Math.max(map.getZoom(), 16) : map.getZoom();
    map.setView(at, zoom, { animate: animate === true });
  },
  updateMarkers: drawMarkers,
  /** Asks the server for the item, as the real page does, and draws its marker only while it is active. */
  async updateMarker(id: unknown) {
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    try {
      const reply = await fetch(`${AppUrls.rest('/pin')}?id=${id}&status=ACTIVE`, {
        headers: { Authorization: `Bearer ${state.session.token}` },
      });
      const body = (await reply.json()) as { result?: unknown[] };
      if (!reply.ok || !Array.isArray(body.result)) return;
      if (body.result.length === 0) state.gone.add(id);
      else state.gone.delete(id);
    } catch {
      // The marker stays as it was.
    }
    drawMarkers();
  },
  showCreateMarkerControl(show: unknown) {
    state.createMode = show === true;
    createControl.hidden = !state.createMode;
    const valid = createPositionValid();
    createControl.classList.toggle('invalid', state.createMode && !valid);
    // The app learns at once whether the marker stands in range, as after every move.
    if (state.createMode) send('onLocationMoveEnd', { valid });
  },
  getCreateMarkerPosition(): string {
    if (!state.createMode) return '';
    const { lat, lng } = map.getCenter();
    return `${lng.toFixed(6)},${lat.toFixed(6)}`;
  },
  getStyle: (): number => state.style,
  setStyle(style: unknown) {
    if (typeof style !== 'number' || !mapStyles[style]) return;
    state.style = style;
    drawScenery();
    cityChange();
  },
  updateCurrentUserAvatar(address: unknown, _show?: unknown) {
    const text = typeof address === 'string' ? address : '';
    state.avatar = /^(https?:|data:image\/|\/)/.test(text) ? text : '';
    drawMarkers();
  },
  updateToken(token: unknown, userId: unknown) {
    state.session = { token: typeof token === 'string' ? token : '', userId: Number(userId) || 0 };
  },
  updateCurrentUser() {
    drawMarkers();
  },
  stopMap(stop: unknown) {
    state.stopped = stop === true;
  },
  searchOnMap(text: unknown) {
    state.search = typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
    drawMarkers();
  },
  createMarker(data: unknown) {
    const item = createdItem(data);
    if (!item) return;
    state.created = [...state.created.filter((m) => m.id !== item.id), item];
    drawMarkers();
  },
  initCity: cityChange,
};

const tiloa = {
  api,
  checkUserLocation: (): boolean => userOnMap(),
  getAddress(position: unknown) {
    const at = lngLat(position);
    if (!at) return;
    send('onAddress', `${nearestStreet([at.lat, at.lng] as LatLng)}, ${demoCity.name}`);
  },
  setSharedUsers(users: unknown) {
    if (typeof users === 'object' && users !== null) Object.assign(state.sharedUsers, users);
  },
  storage: {
    setItem(key: unknown, value: unknown) {
      state.storage.set(String(key), String(value));
    },
    getItem: (key: unknown): string | null => state.storage.get(String(key)) ?? null,
  },
};

/** Every function of `target`, nested ones too, recording its calls under its full name. */
function recorded<T extends object>(target: T, prefix: string): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(target)) {
    const name = `${prefix}.${key}`;
    out[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            page.__calls.push({ name, args });
            page.__callTimes.push(Date.now());
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : typeof value === 'object' && value !== null
          ? recorded(value, name)
          : value;
  }
  return out as T;
}

Object.assign(window, { tiloa: recorded(tiloa, 'tiloa') });
document.documentElement.style.setProperty('--stand-in-accent', Colors.accent);
document.documentElement.style.setProperty('--stand-in-primary', Colors.primary);

drawScenery();
drawMarkers();
map.whenReady(() => send('onMapLoad'));

import type { Comment } from './chat_models';
import { isJsonObject, type JsonObject } from './json_reader';

// What a comment shows, read from its meta data and its files. Comments come from other users, so
// every value is checked here: a position is two finite numbers within the earth's ranges, the key of
// the sharing user a text, a time a finite number, and a file's address and name texts.

/** A position as [longitude, latitude] in degrees. */
export type LngLat = readonly [number, number];

/** A file attached to a comment, as far as the message view uses it. */
export type AttachedFile = {
  /** The file's address: a server address, or a device path while the message is being sent. */
  source: string;
  name: string;
  /** The type named by the first meta data entry; null when there is none. */
  mimeType: string | null;
  /** The device path of a picture sent from here, shown until the uploaded one loads. */
  placeholder: string | null;
};

export type CommentContent =
  | { kind: 'special'; text: string }
  | {
      kind: 'location';
      /** The position the message shares; null when it names none (the author's last one stands in). */
      position: LngLat | null;
      /** Unix seconds until which the position is live; null: live without end. */
      until: number | null;
      /** The key under which the map page knows the sharing user; null when the message has none. */
      userKey: string | null;
    }
  | { kind: 'text'; text: string }
  | { kind: 'document'; file: AttachedFile }
  | { kind: 'picture'; file: AttachedFile };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A [longitude, latitude] list of finite numbers within range, or null. */
export function lngLatOf(value: unknown): LngLat | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lng, lat] = value as unknown[];
  if (!finite(lng) || !finite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return [lng, lat];
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The key of the sharing user: a text, or the decimal text of a whole number. */
function userKeyOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
}

function attachedFile(entry: JsonObject): AttachedFile {
  const meta = entry.metaData;
  const first: unknown = Array.isArray(meta) ? meta[0] : undefined;
  return {
    source: textOf(entry.source) ?? '',
    name: textOf(entry.name) ?? '',
    mimeType: isJsonObject(first) ? textOf(first.mimeType) : null,
    placeholder: textOf(entry.placeholder),
  };
}

/** The kind of a comment and what it shows; the first kind that holds wins. */
export function commentContent(comment: Comment): CommentContent {
  const meta = comment.metaData ?? {};
  if ('special' in meta) return { kind: 'special', text: comment.text };
  if ('location' in meta) {
    return {
      kind: 'location',
      position: lngLatOf(meta.location),
      until: finite(meta.time) ? meta.time : null,
      userKey: userKeyOf(meta.user),
    };
  }
  const first: unknown = comment.files?.[0];
  if (first === undefined) return { kind: 'text', text: comment.text };
  const file = attachedFile(isJsonObject(first) ? first : {});
  if (file.mimeType !== null && file.mimeType !== 'image') return { kind: 'document', file };
  return { kind: 'picture', file };
}

/** Whether a shared position is live at `nowSeconds`: without an end time it always is. */
export function isLive(until: number | null, nowSeconds: number): boolean {
  return until === null || nowSeconds < until;
}

import { AppUrls } from '../constants/app_urls';
import { bearerHeaders, formBody, formHeaders, jsonHeaders, pathId } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';
import type { HttpClient } from '../utils/http_client';

// The actions on a pin or group that the home map and the starred lists both offer: the same
// requests with the same failure prefixes, each sent through the caller's own client.

// A status change sends the whole edit form with every other field empty.
const blankStatusFields = [
  'audioTime',
  'interestsId',
  'timer',
  'name',
  'anonymousPost',
  'iconId',
  'audio',
  'approvedConversation',
  'link',
  'image',
  'description',
] as const;

/** The bearer set naming a URL-encoded body; the form still goes as multipart. */
export function bearerFormHeaders(token: string): Record<string, string> {
  return { ...bearerHeaders(token), 'Content-Type': 'application/x-www-form-urlencoded' };
}

/**
 * Stars or un-stars an item: the server toggles the mark. A group is starred as "pin", a person as
 * "user".
 */
export function toggleFavourite(
  client: HttpClient,
  entity: string,
  entityId: number,
  token: string,
): Promise<void> {
  return withPrefix('Failed to like dislike pin: ', async () => {
    const body = formBody([
      ['entityId', entityId],
      ['entity', entity],
    ]);
    await client.post(AppUrls.favorite, body, { headers: bearerFormHeaders(token) });
  });
}

/** Blocks a pin or group for the signed-in user. */
export function blockPin(client: HttpClient, id: number, token: string): Promise<void> {
  return withPrefix('Failed to block pin: ', async () => {
    await client.post(AppUrls.rest('/pin-block'), { pinId: id }, { headers: jsonHeaders(token) });
  });
}

/** Reports an item; `reasonId` is the reason's position in the list of report reasons. */
export function sendReport(
  client: HttpClient,
  entity: string,
  entityId: number,
  reason: string,
  reasonId: number,
  token: string,
): Promise<void> {
  return withPrefix('Failed to send report: ', async () => {
    const body = formBody([
      ['entityId', entityId],
      ['entity', entity],
      ['reasonId', reasonId],
      ['reason', reason],
    ]);
    await client.post(AppUrls.rest('/report'), body, { headers: formHeaders(token) });
  });
}

/** Moves a pin or group to `status` ("DELETE", "HIDE"...). */
export function updatePinStatus(
  client: HttpClient,
  id: number,
  token: string,
  status: string,
): Promise<void> {
  return withPrefix('Failed to update pin status: ', async () => {
    const address = AppUrls.rest(`/pin/${pathId(id)}`);
    const body = formBody([['status', status], ...blankStatusFields.map((field) => [field, ''] as const)]);
    await client.patch(address, body, { headers: jsonHeaders(token) });
  });
}

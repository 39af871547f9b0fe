/*
 * Answers the listing and updating of notifications from the in-memory chatState, so a flag
 * changed by PATCH shows in the next GET. Both handlers ask refusal first, and only then rely on
 * requester to give a user. Rows leave in the shape wireNotification gives them.
 */
import { http, type RequestHandler } from 'msw';
import { chatState, wireNotification } from '../chat_records';
import { jsonBody, pageFor, problem, single } from './replies';
import { refusal, requester } from './user';

// The user's notifications (only the demo user has any): the unread list and marking one as read.
// Every call needs a session.

const flags = new Set(['true', 'false']);

export const notificationHandlers: RequestHandler[] = [
  http.get('*/rest/v1/notification', ({ request }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const query = new URL(request.url).searchParams;
    const me = requester(request)!.id;
    // A missing userId reads as null, which equals no id text, so it is refused like somebody
    // else's id.
    if (query.get('userId') !== String(me)) return problem(403, 'Not your notifications');
    const isRead = query.get('isRead');
    if (isRead !== null && !flags.has(isRead)) return problem(422, 'isRead must be "true" or "false"');
    // The filters build a new array, so sorting newest first leaves the stored order alone.
    const rows = chatState.notifications
      .filter((entry) => entry.userId === me)
      .filter((entry) => isRead === null || String(entry.isRead) === isRead)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(wireNotification);
    return pageFor(rows, query);
  }),

  http.patch('*/rest/v1/notification/:id', async ({ request, params }) => {
    const refused = refusal(request);
    if (refused) return refused;
    const entry = chatState.notifications.find((candidate) => String(candidate.id) === params.id);
    if (!entry) return problem(404, 'Notification not found');
    if (entry.userId !== requester(request)!.id) return problem(403, 'Not your notification');
    const body = await jsonBody(request);
    const { isRead, isSend } = body ?? {};
    // The flags travel as texts, so a JSON true is refused. Both are checked before either is
    // written, and a refused request therefore changes nothing.
    const valid = (value: unknown) => value === undefined || (typeof value === 'string' && flags.has(value));
    if (!body || (isRead === undefined && isSend === undefined) || !valid(isRead) || !valid(isSend)) {
      return problem(422, 'isRead and isSend are the texts "true" or "false"');
    }
    if (typeof isRead === 'string') entry.isRead = isRead === 'true';
    if (typeof isSend === 'string') entry.isSend = isSend === 'true';
    return single(wireNotification(entry));
  }),
];

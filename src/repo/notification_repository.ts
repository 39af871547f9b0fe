import { AppUrls } from '../constants/app_urls';
import { JsonReader, record } from '../models/json_reader';
import { Notification, NotificationResponse } from '../models/notification_model';
import { UserModel } from '../models/user_model';
import { plainClient } from '../utils/http_client';
import { jsonHeaders, withQuery } from '../utils/http_request';
import { withFixedMessage } from '../utils/repository_error';

/** Only a plain 200 counts: another success status carries no list this app can trust. */
function expectOk(status: number): void {
  if (status !== 200) throw new Error(`Unexpected status ${status}`);
}

/** The signed-in user's unread notifications, and marking one as read. */
export class NotificationRepository {
  /** The unread notifications of the signed-in user, in reply order. */
  async getNotifications(): Promise<Notification[]> {
    return withFixedMessage('Error fetching notifications', async () => {
      const token = UserModel.currentUserToken();
      const userId = (await UserModel.getCurrentUser())?.result?.id ?? null;
      if (userId === null) throw new Error('No signed-in user');
      const address = withQuery(AppUrls.rest('/notification'), [
        ['userId', String(userId)],
        ['isRead', 'false'],
      ]);
      const reply = await plainClient().get(address, { headers: jsonHeaders(token) });
      expectOk(reply.status);
      return NotificationResponse.fromJson(reply.data).result;
    });
  }

  /** Marks the notification as read (and as sent); the server's copy must come back readable. */
  async readNotifiction(id: number): Promise<void> {
    await withFixedMessage('Error read notification', async () => {
      const token = UserModel.currentUserToken();
      const reply = await plainClient().patch(
        AppUrls.rest(`/notification/${id}`),
        { isRead: 'true', isSend: 'true' },
        { headers: jsonHeaders(token) },
      );
      expectOk(reply.status);
      JsonReader.read(reply.data, 'NotificationReply', (r) =>
        r.required('result', record(Notification.fromJson)),
      );
    });
  }
}

import { AppUrls } from '../constants/app_urls';
import { plainClient } from '../utils/http_client';
import { jsonHeaders, withQuery } from '../utils/http_request';
import { prefixed, withPrefix } from '../utils/repository_error';
import { isJsonObject, ReadError } from './json_reader';
import { UserModel } from './user_model';

// Membership of users in groups: join requests, their answers, administrator rights and removal.
// Replies go to the callers as received; they read each element's "result" ("memberId", "id", "role").

const prefix = 'Failed to get user: ';

/** A reply with a body whose "code" is 200. */
function isOk(body: unknown): body is Record<string, unknown> {
  return isJsonObject(body) && body.code === 200;
}

/** The reply's "result" when its code is 200, else an empty list. */
function resultOrEmpty(body: unknown): unknown {
  return isOk(body) ? body.result : [];
}

type Deletion = { deleted: true } | { deleted: false; reason: unknown };

async function deleteMembership(id: number): Promise<Deletion> {
  try {
    const reply = await plainClient().delete(AppUrls.rest(`/member/${id}`), {
      headers: jsonHeaders(UserModel.currentUserToken()),
    });
    if (reply.data === null || reply.data === undefined) {
      return { deleted: false, reason: 'the server did not confirm the deletion' };
    }
    return { deleted: true };
  } catch (failure) {
    return { deleted: false, reason: failure };
  }
}

function patchMember(id: number, body: Record<string, string>): Promise<unknown> {
  return withPrefix(prefix, async () => {
    const reply = await plainClient().patch<unknown>(AppUrls.rest(`/member/${id}`), body, {
      headers: jsonHeaders(UserModel.currentUserToken()),
    });
    return reply.data;
  });
}

/**
 * The membership operations. They take the membership's "id", except `getRequests` and `sendRequest`,
 * which take the group's.
 */
export const PinMembership = {
  /** The memberships of a group (only those in `status` when given), as received; [] unless code 200. */
  async getRequests(groupId: number, { status }: { status?: string | null } = {}): Promise<unknown[]> {
    return withPrefix(prefix, async () => {
      const query: Array<[string, string]> = [['expand', 'user']];
      if (status !== undefined && status !== null) query.push(['status', status]);
      if (groupId > 0) query.push(['pinId', String(groupId)]);
      const reply = await plainClient().get(withQuery(AppUrls.rest('/member'), query), {
        headers: jsonHeaders(UserModel.currentUserToken()),
      });
      if (!isOk(reply.data)) return [];
      const result = reply.data.result;
      if (!Array.isArray(result)) throw new ReadError('The memberships are not a list');
      return result as unknown[];
    });
  },

  /** Asks to join the group; the reply's "result" as received, or [] unless code 200. */
  async sendRequest(groupId: number): Promise<unknown> {
    return withPrefix(prefix, async () => {
      const reply = await plainClient().post(
        AppUrls.rest('/member'),
        { pinId: groupId },
        { headers: jsonHeaders(UserModel.currentUserToken()) },
      );
      return resultOrEmpty(reply.data);
    });
  },

  /** Removes a membership; true when the server confirmed it with a body, false otherwise. */
  async revokeMembership(id: number): Promise<boolean> {
    return (await deleteMembership(id)).deleted;
  },

  /**
   * Withdraws the user's own request. Unlike a removal, a refused cancel fails, so that no screen
   * shows the request as withdrawn while the server still holds it.
   */
  async cancelRequest(id: number): Promise<unknown[]> {
    const outcome = await deleteMembership(id);
    if (!outcome.deleted) throw prefixed(prefix, outcome.reason);
    return [];
  },

  /** Sets a membership's status; the reply's "result" as received, or [] unless code 200. */
  async setRequestStatus(id: number, status: string): Promise<unknown> {
    return resultOrEmpty(await patchMember(id, { status }));
  },

  acceptRequest(id: number): Promise<unknown> {
    return PinMembership.setRequestStatus(id, 'ACCEPT');
  },

  rejectRequest(id: number): Promise<unknown> {
    return PinMembership.setRequestStatus(id, 'REJECT');
  },

  /** Gives (true) or takes (false) the administrator right; true when the server answered code 200. */
  async convertToAdmin(id: number, admin: boolean): Promise<boolean> {
    return isOk(await patchMember(id, { role: admin ? 'admin' : 'basic' }));
  },
};

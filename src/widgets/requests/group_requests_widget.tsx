import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Group } from '../../models/group_by_id_model';
import { isJsonObject } from '../../models/json_reader';
import { PinMembership } from '../../models/pin_membership';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { groupRequestsPath, type GroupRequestsArgument } from '../../router/route_names';
import { CircleShimmer } from '../shimmer';
import { UserAvatarStack } from './user_avatar_stack';

/** The requesting user's id of a membership record as received ({"result": {"memberId": …}}). */
export function requestMemberId(request: unknown): number | null {
  const record = isJsonObject(request) ? request.result : null;
  const id = isJsonObject(record) ? record.memberId : null;
  return typeof id === 'number' ? id : null;
}

/** The membership's own id of a record as received, or null. */
export function requestId(request: unknown): number | null {
  const record = isJsonObject(request) ? request.result : null;
  const id = isJsonObject(record) ? record.id : null;
  return typeof id === 'number' ? id : null;
}

/** The preview pictures of the requesting users, in request order (null for one that did not load). */
async function requestsUsers(requests: readonly unknown[]): Promise<Array<string | null>> {
  return Promise.all(
    requests.map(async (request) => {
      const id = requestMemberId(request);
      const user = id === null ? null : await UserModel.getUser(id);
      return user?.result?.previewProfileAvatar ?? null;
    }),
  );
}

/**
 * The pending join requests of a group as overlapping pictures; a tap opens the page that answers
 * them, which reloads them after every answer.
 */
export function GroupRequestsWidget({ groupId }: { groupId: number | null }) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const [requests, setRequests] = useState<unknown[] | null>(null);
  const [avatars, setAvatars] = useState<Array<string | null> | null>(null);
  const shown = useRef(true);

  const loadRequests = useCallback(async (): Promise<unknown[] | null> => {
    if (groupId === null) return [];
    try {
      const loaded = await PinMembership.getRequests(groupId, { status: 'REQUEST' });
      if (shown.current) setRequests(loaded);
      const pictures = await requestsUsers(loaded);
      if (shown.current) setAvatars(pictures);
      return loaded;
    } catch (failure) {
      logLine(`Join requests not loaded: ${errorText(failure)}`);
      return null;
    }
  }, [groupId]);

  useEffect(() => {
    shown.current = true;
    void Promise.resolve().then(loadRequests);
    return () => {
      shown.current = false;
    };
  }, [loadRequests]);

  const argument: GroupRequestsArgument = { requests: requests ?? [], onReload: loadRequests };
  // Nothing to answer: no badge.
  if (avatars !== null && requests?.length === 0) return null;
  return (
    <button
      type="button"
      className="tiloa-button"
      data-testid="group-requests"
      aria-label={t('requests')}
      onClick={() => navigation.push(groupRequestsPath, argument)}
      style={{ display: 'flex', padding: 0, border: 'none', background: 'none' }}
    >
      <CircleShimmer
        radius={19}
        isLoaded={avatars !== null}
        child={<UserAvatarStack avatars={avatars ?? []} maxCount={4} />}
      />
    </button>
  );
}

/** The group's owner and the number of its members, as overlapping pictures. */
export function GroupMembersTitleWidget({ group }: { group: Group | null }) {
  const avatars = [group?.user?.previewProfileAvatar ?? '', ...(group?.members ?? []).map(() => '')];
  return (
    <span data-testid="group-members-title" style={{ display: 'flex' }}>
      <UserAvatarStack avatars={avatars} maxCount={1} />
    </span>
  );
}

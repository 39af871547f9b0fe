import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { Group } from '../../models/group_by_id_model';
import { isJsonObject } from '../../models/json_reader';
import { PinMembership } from '../../models/pin_membership';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { PreferenceStore } from '../../platform/preferences';
import { sp, useScreenSize, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { AssetIcon } from '../asset_icon';
import { TapBox } from '../buttons/tap_box';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';

/** Miles around a group within which a user may ask to join it, when the server's setting is missing. */
export const defaultJoinRadius = 22;

/** The join radius from the preference "zoneRadius": a whole number of miles, else the default. */
export function joinRadius(): number {
  const stored = PreferenceStore.isOpen ? PreferenceStore.instance.getString('zoneRadius') : null;
  if (stored === null || !/^\s*\d+\s*$/.test(stored)) return defaultJoinRadius;
  return Number(stored);
}

/**
 * The pill of a membership state: a loader while it is being learnt or changed, "joined" and
 * "requested" on dark green, and the rocket with "join" for every other state.
 */
export function JoinButton({ status, onTap }: { status: string; onTap: () => void }) {
  const { t } = useTranslation();
  useScreenSize();
  if (status === 'LOADING') return <CustomCircularProgressIndicator size={w(48)} />;
  const dark = status === 'ACCEPT' || status === 'REQUEST';
  const label = status === 'ACCEPT' ? 'joined' : status === 'REQUEST' ? 'requested' : 'join';
  return (
    <TapBox
      onTap={onTap}
      style={{
        // At least the pill of the design, wider where a language's word is longer.
        minWidth: w(112),
        height: w(48),
        padding: `0 ${w(14)}px`,
        flexShrink: 0,
        gap: w(8),
        whiteSpace: 'nowrap',
        borderRadius: w(48),
        border: 'none',
        backgroundColor: dark ? Colors.primary : Colors.badgeGrey,
        color: dark ? Colors.white : Colors.text90,
        fontFamily: Fonts.inter,
        fontSize: sp(15),
        fontWeight: 500,
        letterSpacing,
      }}
    >
      {!dark && <AssetIcon path="assets/icons/rocket.png" width={w(24)} height={w(24)} />}
      <span>{t(label)}</span>
    </TapBox>
  );
}

/** The id of a membership record as the server sent it, or null. */
function recordId(record: unknown): number | null {
  if (!isJsonObject(record)) return null;
  const id = record.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * The current user's membership of a group: it finds the user's own request, asks to join when the
 * user is near enough, and withdraws a pending request. A join or a withdrawal the server refuses
 * leaves the state the server still has, and says so.
 */
export function JoinGroupOrIndexedTabGroupButton({ group }: { group: Group }) {
  const { t } = useTranslation();
  const [status, setStatus] = useState('LOADING');
  const requestId = useRef(0);
  const shown = useRef(true);
  const groupId = group.id ?? 0;

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        const me = (await UserModel.getCurrentUser())?.result?.id;
        if (me === null || me === undefined) return;
        const requests = await PinMembership.getRequests(groupId);
        let found = 0;
        let state = '';
        for (const element of requests) {
          const record = isJsonObject(element) ? element.result : null;
          if (!isJsonObject(record) || record.memberId !== me) continue;
          logLine('GROUP_REQUEST', String(me), JSON.stringify(record));
          found = recordId(record) ?? 0;
          state = typeof record.status === 'string' ? record.status : '';
        }
        if (!shown.current) return;
        requestId.current = found;
        setStatus(found === 0 ? 'JOIN' : state);
      } catch (failure) {
        // The loader stays: without the user's own record there is nothing to offer.
        logLine(`The membership did not load: ${errorText(failure)}`);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [groupId]);

  const join = async () => {
    if (UserModel.distanceTo(group.location) > joinRadius()) {
      SnackbarGlobal.show(t('you_can_only_join_groups'));
      return;
    }
    setStatus('LOADING');
    try {
      const record = await PinMembership.sendRequest(groupId);
      const id = recordId(record);
      if (id === null) throw new Error('the server made no membership');
      logLine('REQUEST', JSON.stringify(record));
      requestId.current = id;
      if (shown.current) setStatus('REQUEST');
    } catch (failure) {
      logLine(`Join request not sent: ${errorText(failure)}`);
      if (!shown.current) return;
      setStatus('JOIN');
      SnackbarGlobal.show(t('action_failed'));
    }
  };

  const withdraw = async () => {
    setStatus('LOADING');
    try {
      await PinMembership.cancelRequest(requestId.current);
      requestId.current = 0;
      if (shown.current) setStatus('');
    } catch (failure) {
      // The server still holds the request: it stays shown, and can be withdrawn again.
      logLine(`Join request not withdrawn: ${errorText(failure)}`);
      if (!shown.current) return;
      setStatus('REQUEST');
      SnackbarGlobal.show(t('action_failed'));
    }
  };

  const onTap = () => {
    if (status === 'JOIN' || status === '') void join();
    else if (status === 'REQUEST') void withdraw();
  };
  return <JoinButton status={status} onTap={onTap} />;
}

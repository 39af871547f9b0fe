/*
 * Shows a group's join requests and sends each answer to the server. The page owns the list,
 * starting from the one handed over by the route, while each row loads the user behind its own
 * request. An answer changes the list first, then calls PinMembership, then replaces the list with
 * what onReload returns. Requests are of unknown shape here, so requestId and requestMemberId read
 * the ids out of them.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { PinMembership } from '../../models/pin_membership';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import type { GroupRequestsArgument } from '../../router/route_names';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { EmptyText } from '../../widgets/empty_text';
import { requestId, requestMemberId } from '../../widgets/requests/group_requests_widget';
import { RequestWidget } from '../../widgets/requests/request_widget';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';
import { IonContent } from '../../widgets/ionic/ion_content';

/** One request: its user once loaded ("Error loading item" when none comes back). */
function RequestEntry({ request, onAnswer }: { request: unknown; onAnswer: (accept: boolean) => void }) {
  const { t } = useTranslation();
  // Three states share this value: 'loading' before an answer, null when no user was found, and
  // the loaded model.
  const [user, setUser] = useState<UserModel | null | 'loading'>('loading');
  const memberId = requestMemberId(request);
  // The flag belongs to one run of the effect. When the row goes away or memberId changes, the
  // cleanup clears it, so a late answer for the old member cannot overwrite the new one.
  useEffect(() => {
    let shown = true;
    void (memberId === null ? Promise.resolve(null) : UserModel.getUser(memberId)).then((found) => {
      if (shown) setUser(found);
    });
    return () => {
      shown = false;
    };
  }, [memberId]);
  if (user === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
        <CustomCircularProgressIndicator size={30} />
      </div>
    );
  }
  // Covers both a null model and a model without a result; either way the row shows the error
  // text.
  const person = user?.result;
  if (!person) {
    return (
      <p style={{ margin: '10px 0', fontFamily: Fonts.inter, color: Colors.text90 }}>
        {t('error_loading_item')}
      </p>
    );
  }
  return (
    <RequestWidget
      name={UserModel.userShortName(person)}
      username={person.username ?? ''}
      avatar={person.previewProfileAvatar ?? ''}
      userId={person.id ?? memberId ?? 0}
      onAnswer={onAnswer}
    />
  );
}

/**
 * The join requests of a group, answered one by one: an answered request leaves the list at once,
 * and the list is read again once the server has the answer. A refused answer puts the request back;
 * a failed reload keeps the list and says so.
 */
export function GroupRequestsPage({ requests: given, onReload }: GroupRequestsArgument) {
  const { t } = useTranslation();
  // The argument only seeds the state. Later changes to the list come from answers and reloads,
  // not from a new value of the argument.
  const [requests, setRequests] = useState(given);

  const answer = async (request: unknown, accept: boolean) => {
    // Works on the current list and not on the one from the last render, so two quick answers do
    // not undo each other. Entries are compared by identity.
    setRequests((current) => current.filter((entry) => entry !== request));
    const id = requestId(request);
    if (id === null) return;
    try {
      await (accept ? PinMembership.acceptRequest(id) : PinMembership.rejectRequest(id));
    } catch (failure) {
      logLine(`Join request not answered: ${errorText(failure)}`);
      SnackbarGlobal.show(t('action_failed'));
      // The request returns at the front, not at its old place: with A, B, C shown, a failed
      // answer to B gives B, A, C. The includes check prevents a duplicate.
      setRequests((current) => (current.includes(request) ? current : [request, ...current]));
    }
    // This also runs after a failed answer, since the catch does not return; a successful reload
    // then replaces the list just restored.
    const reloaded = await onReload();
    if (reloaded === null) SnackbarGlobal.show(t('requests_not_reloaded'));
    else setRequests(reloaded);
  };

  // A request without an id is keyed by position. The "at-" prefix keeps position 3 from colliding
  // with an id of 3.
  return (
    <IonPage data-screen="GroupRequestsPage">
      <IonContent style={{ '--background': Colors.white } as CSSProperties}>
        <TiloaPageHeader title="requests" />
        {requests.length === 0 ? (
          <EmptyText text={t('no_requests')} />
        ) : (
          <ul style={{ listStyle: 'none', margin: '0 20px', padding: 0 }}>
            {requests.map((request, index) => (
              <li key={requestId(request) ?? `at-${index}`}>
                <RequestEntry request={request} onAnswer={(accept) => void answer(request, accept)} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

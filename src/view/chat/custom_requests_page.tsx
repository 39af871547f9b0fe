/*
 * Renders the open direct-chat requests straight from the shared ChatProvider and keeps no copy of
 * them in the page. While no rooms have been read it shows a spinner; after that, each render asks
 * the provider for the requests and turns each member into a row. A row's answer goes through one
 * local handler back to the provider.
 */
import { IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { Colors } from '../../constants/theme';
import type { RoomMember } from '../../models/chat_models';
import { errorText, logLine } from '../../platform/logger';
import { ChatProvider } from '../../view_model/chat_provider';
import { useProvider } from '../../view_model/provider_registry';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RequestWidget } from '../../widgets/requests/request_widget';
import { TiloaPageHeader } from '../../widgets/tiloa_page_header';
import { IonContent } from '../../widgets/ionic/ion_content';

/** First and last name joined by a blank, a missing one left out. */
function fullName(member: RoomMember): string {
  // The filter drops an empty part as well as a missing one, so no stray blank appears: "Olha"
  // without a last name gives "Olha", and a member without a user gives an empty string.
  return [member.user?.firstName, member.user?.lastName].filter((part) => part).join(' ');
}

/**
 * The users who asked the signed-in user for a direct chat. An answer shows at once: the request
 * leaves the list while the server is told.
 */
export function CustomRequestsPage() {
  const provider = useProvider(ChatProvider);
  // One of the two being set ends the loading state, and an empty result counts as loaded, because
  // only null means not read yet.
  const loading = provider.foundRooms === null && provider.userRooms === null;
  const answer = (member: RoomMember, accept: boolean) => {
    // Nothing awaits this promise, so the catch keeps a failure from becoming an unhandled
    // rejection.
    provider.setRequestStatus(member, accept).catch((failure: unknown) => {
      logLine(`Request not answered: ${errorText(failure)}`);
    });
  };
  return (
    <IonPage data-screen="CustomRequestsPage">
      <IonContent style={{ '--background': Colors.white } as CSSProperties}>
        <TiloaPageHeader title="requests" />
        {!loading && <PullToRefresh onRefresh={() => provider.fetchUserRooms()} />}
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
            <CustomCircularProgressIndicator size={50} />
          </div>
        ) : (
          <ul style={{ listStyle: 'none', margin: '0 20px', padding: 0 }}>
            {provider.directRequests().map((member) => (
              <li key={member.id}>
                <RequestWidget
                  name={fullName(member)}
                  username={member.user?.username ?? ''}
                  avatar={member.user?.previewProfileAvatar ?? ''}
                  userId={member.user?.id ?? member.userId}
                  onAnswer={(accept) => answer(member, accept)}
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

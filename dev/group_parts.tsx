// Demo builds only: the parts a group's sheet is made of (the join button, the join requests, the
// members' title, the member rows and the edit form) over the demo server, signed in as the demo
// user, for looking at them and for the browser tests (npm run demo, then /dev/group_parts.html).
// The app's routes sit under the gallery, so that its taps open the real pages.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import '../src/constants/global_styles';
import { Colors, Fonts } from '../src/constants/theme';
import { ScaledLayoutHost } from '../src/globals/scaled_layout_host';
import type { Group } from '../src/models/group_by_id_model';
import { UserModel } from '../src/models/user_model';
import { PreferenceStore } from '../src/platform/preferences';
import { AppRouter } from '../src/router/app_router';
import { SnackbarHost } from '../src/utils/snackbar_global';
import { TiloaCache } from '../src/utils/tiloa_cache';
import { createAppProviders } from '../src/view_model/app_providers';
import { HomeScreenProvider } from '../src/view_model/home_screen_provider';
import { ProviderScope, useProvider } from '../src/view_model/provider_registry';
import { CustomAlertDialogHost } from '../src/widgets/custom_alert_dialog';
import { MemberCard, getMembers } from '../src/widgets/chat/group_chat_sub_header';
import { GroupEditMode } from '../src/widgets/groups/group_edit_mode';
import { JoinGroupOrIndexedTabGroupButton } from '../src/widgets/groups/join_group_button';
import { GroupMembersTitleWidget, GroupRequestsWidget } from '../src/widgets/requests/group_requests_widget';
import { WebViewDialogHost } from '../src/widgets/web_view_dialog_host';
import { startDemoServer } from './browser';
import { demoSession } from './demo_data';
import { englishTexts } from './texts';

/**
 * Compared with the router's pathname as a whole, so on another route the gallery draws nothing
 * and the app's page lies open beneath it.
 */
const galleryPath = '/dev/group_parts.html';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        margin: '0 0 16px',
        padding: 16,
        borderRadius: 20,
        background: Colors.white,
        fontFamily: Fonts.inter,
      }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 600 }}>{title}</h2>
      {children}
    </section>
  );
}

/** The demo user's own group, 202, with its members; the edit form once asked for. */
function OwnGroup() {
  // The provider holds both the loaded group and the editing flag, so a reload or a press on Edit
  // reaches this component through the provider and not through local state.
  const home = useProvider(HomeScreenProvider);
  // Loading waits for the mount, so the first render has no data from this call. StrictMode runs
  // effects twice in development builds, which makes a second request normal there.
  useEffect(() => {
    void home.getGroupById(202);
  }, [home]);
  // The loaded model nests its answer: a list of rows, each with the record under its own
  // "result". While nothing is loaded this is null, and the section shows an empty title and no
  // member rows.
  const group: Group | null = home.groupModel?.result?.[0]?.result ?? null;
  const me = UserModel.currentUser?.result?.id ?? null;
  // Worked out again on each render from the loaded group and the signed-in user's id, so the rows
  // follow a reload without being stored separately.
  const { entries, isAdmin } = getMembers(home.groupModel, me);
  if (home.editing) {
    return (
      <div style={{ margin: '0 -20px', borderRadius: 20, background: Colors.white }}>
        <GroupEditMode group={group} />
      </div>
    );
  }
  return (
    <Section title={group?.name ?? ''}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
        <GroupMembersTitleWidget group={group} />
        <GroupRequestsWidget groupId={202} />
        <button type="button" onClick={() => home.startEditing()} style={{ marginLeft: 'auto' }}>
          Edit
        </button>
      </div>
      <div style={{ margin: '0 -20px' }}>
        {group &&
          entries.map((entry, index) => (
            <MemberCard
              key={index}
              entry={entry}
              group={group}
              isAdmin={isAdmin}
              onChanged={() => void home.getGroupById(202)}
            />
          ))}
      </div>
    </Section>
  );
}

/** The gallery, over the app's pages while its own address is shown. */
function Gallery() {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const { pathname } = useLocation();
  // The initializer runs once and keeps one object for later renders, where a literal in the
  // markup would be a new group each time. Only the id is set; the other fields of Group read as
  // undefined despite the cast.
  const [joinGroup] = useState(() => ({ id: 201 }) as Group);
  // Returning null unmounts the sections, so coming back to the gallery mounts OwnGroup anew and
  // loads group 202 again.
  if (pathname !== galleryPath) return null;
  return (
    <div
      data-testid="group-parts"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 5,
        overflowY: 'auto',
        padding: '50px 20px 20px',
        background: Colors.dialogBackground,
      }}
    >
      <Section title="Morning runners">
        <JoinGroupOrIndexedTabGroupButton group={joinGroup} />
      </Section>
      <OwnGroup />
    </div>
  );
}

async function start() {
  setupIonicReact({ mode: 'ios' });
  // Awaited ahead of the session and the pages, so that their calls find the demo server already
  // answering.
  await startDemoServer();
  await PreferenceStore.open();
  await UserModel.loadSession();
  await TiloaCache.registerBoxes();
  // Set after loadSession, so that the demo token is the last one written, and before
  // getCurrentUser, which asks for the user of that session.
  await UserModel.setCurrentUserToken(demoSession.token);
  // OwnGroup reads UserModel.currentUser while rendering, so the user is loaded before the first
  // render; without one, getMembers would be given null for the signed-in user.
  await UserModel.getCurrentUser();
  const reply = await fetch('/assets/translations/en-US.json');
  const i18n = englishTexts((await reply.json()) as Record<string, string>);
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  // The nesting matters: Gallery calls useLocation and so must be inside AppRouter, and OwnGroup
  // calls useProvider and so must be inside ProviderScope.
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ScaledLayoutHost>
          <IonApp>
            <ProviderScope registry={createAppProviders()}>
              <AppRouter>
                <Gallery />
              </AppRouter>
              <SnackbarHost />
              <CustomAlertDialogHost />
              <WebViewDialogHost />
            </ProviderScope>
          </IonApp>
        </ScaledLayoutHost>
      </I18nextProvider>
    </StrictMode>,
  );
}

// Nothing awaits this promise. If a step in start fails, the error surfaces as an unhandled
// rejection and the page is not rendered.
void start();

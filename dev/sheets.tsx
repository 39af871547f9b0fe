// Demo builds only: the sheets, the action menu, the page header and the web-page dialogs on one page,
// for the browser tests and for looking at them (npm run demo, then /dev/sheets.html).
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Route } from 'react-router-dom';
import { BuildSettings } from '../src/constants/build_settings';
import { Colors, Fonts } from '../src/constants/theme';
import '../src/constants/global_styles';
import { ScaledLayoutHost } from '../src/globals/scaled_layout_host';
import { useAppNavigation } from '../src/router/navigation';
import { SheetDragController } from '../src/utils/sheet_drag_controller';
import { SnackbarGlobal, SnackbarHost } from '../src/utils/snackbar_global';
import { TiloaCache } from '../src/utils/tiloa_cache';
import { useListenable } from '../src/utils/use_listenable';
import { ActionStyle, BottomSheetActionMenu, type ActionButton } from '../src/widgets/action_menu';
import { TiloaDraggableSheet } from '../src/widgets/bottom_sheet/tiloa_draggable_sheet';
import { TiloaModalSheet } from '../src/widgets/bottom_sheet/tiloa_modal_sheet';
import { TiloaSheetBackground } from '../src/widgets/bottom_sheet/tiloa_sheet_background';
import { TiloaSheetWrapper } from '../src/widgets/bottom_sheet/tiloa_sheet_wrapper';
import { CommonButton } from '../src/widgets/buttons/common_button';
import { TiloaPageHeader } from '../src/widgets/tiloa_page_header';
import { WebViewDialog } from '../src/widgets/web_view_dialog';
import { WebViewDialogHost } from '../src/widgets/web_view_dialog_host';
import { englishTexts } from './texts';

/**
 * Puts the sheets, menu, header and dialogs behind a column of buttons, so that each can be opened
 * by hand or by a test. Two routes share the page: Demo with the buttons, and HeaderPage with the
 * header variants. Demo's state flags open the menu and the draggable sheet, while a controller at
 * module level moves the open sheet and reports where it rests. Snackbars and web-page dialogs are
 * asked for through static calls and have their hosts mounted beside the router. start() registers
 * the cache boxes and loads the translations before anything renders.
 */
const home = '/dev/sheets.html';
/**
 * Resting heights as fractions, in rising order, with 0 for closed. The sheet opens at 0.3, and
 * the buttons move it to 0.3 or 0.95; keep those values in step with this list.
 */
const breakpoints = [0, 0.3, 0.6, 0.95];
/**
 * One instance for the whole module: the sheet, the Breakpoint label and the Expand and Collapse
 * buttons must share it, or the label would follow a different sheet from the one being moved.
 */
const controller = new SheetDragController();
/**
 * The leading slash makes the path absolute, so 'tos.html' resolves to /map/pages/tos.html on the
 * server's host, and any path within the server address itself is dropped.
 */
const serverPage = (name: string) =>
  new URL(`/map/pages/${name}`, `${BuildSettings.serverAddress}/`).toString();
/** Nothing listens on this port, so the page fails the way an unreachable server does. */
const unreachablePage = 'http://127.0.0.1:9/map/pages/tos.html';

/**
 * The entries differ on purpose in what they exercise: all three styles, a divider after one entry
 * only, and a last entry with no icon but with extra space below.
 */
function menuActions(): ActionButton[] {
  // Calling ran('Edit') only builds the handler; the snackbar appears when the handler runs on a
  // tap, not while the menu is being built.
  const ran = (label: string) => () => SnackbarGlobal.show(`Ran "${label}"`);
  return [
    {
      label: 'Edit',
      icon: 'assets/icons/settings.svg',
      onTap: ran('Edit'),
      style: ActionStyle.Default,
      showDivider: false,
    },
    {
      label: 'Share',
      icon: 'assets/icons/go_to.svg',
      onTap: ran('Share'),
      style: ActionStyle.Outlined,
      showDivider: false,
    },
    {
      label: 'Make admin',
      icon: 'assets/icons/next.svg',
      onTap: ran('Make admin'),
      style: ActionStyle.Green,
      showDivider: true,
    },
    {
      label: 'Report',
      onTap: ran('Report'),
      style: ActionStyle.Default,
      showDivider: false,
      bottomSpace: 15,
    },
  ];
}

/**
 * Fixes one size and weight for the page's buttons, so callers give only the text and the action.
 */
function Button({ text, onTap }: { text: string; onTap: () => void }) {
  return <CommonButton text={text} height={44} fontSize={15} fontWeight={500} onTap={onTap} />;
}

/** Shows where the draggable sheet rests, as its controller knows it. */
function Breakpoint() {
  // Without this subscription the label would keep its old text after a drag, since the controller
  // changes outside React state. A null breakpoint reads "closed", and 0.3 reads "at 0.3".
  useListenable(controller);
  return (
    <span data-testid="sheet-breakpoint" style={{ fontSize: 13, color: Colors.white }}>
      {controller.breakpoint === null ? 'closed' : `at ${controller.breakpoint}`}
    </span>
  );
}

/**
 * The outer layer is white at 72% opacity, so the coloured lines behind the sheet can show
 * through, while the inner background is given plain white. Expand reaches the sheet through the
 * shared controller, so no callback has to be passed down from Demo.
 */
function SearchSheetContent() {
  return (
    <TiloaSheetWrapper
      child={
        <div
          style={{ backgroundColor: 'rgba(255, 255, 255, 0.72)', height: '100vh', padding: '36px 20px 0' }}
        >
          <TiloaSheetBackground
            color={Colors.white}
            child={
              <div style={{ padding: 20, fontFamily: Fonts.inter, fontSize: 15 }}>
                <strong style={{ fontSize: 18 }}>Nearby</strong>
                <p style={{ margin: '8px 0 16px' }}>
                  Drag the sheet up and down; the map stays usable behind it.
                </p>
                <Button text="Expand" onTap={() => void controller.animateTo(0.95)} />
              </div>
            }
          />
        </div>
      }
    />
  );
}

function Demo() {
  // Needs the router above it, which holds because Demo is rendered as a route element.
  const navigation = useAppNavigation();
  const [menuOpen, setMenuOpen] = useState(false);
  // Both flags must return to false through onDidClose. If a sheet closed by dragging left its
  // flag true, the next tap would set true again, React would see no change and the sheet would
  // not reopen.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Sets both stored flags back to false in the profile cache, so that the answers can be given
  // afresh without clearing the browser's storage.
  const forget = () => {
    TiloaCache.profile().put('userEULA', false);
    TiloaCache.profile().put('disclosure', false);
  };
  // The main element is positioned as well, so it paints over the absolutely placed backdrop that
  // precedes it; left static, it would be hidden beneath the stripes.
  return (
    <IonPage>
      {/* A stand-in for the map: colours and lines that show the blur of the sheets. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'repeating-linear-gradient(35deg, #6fb07f 0 28px, #f2e6b8 28px 40px, #79b4d6 40px 80px, #f2e6b8 80px 92px)',
        }}
      />
      <main style={{ position: 'relative', display: 'grid', gap: 10, padding: '56px 20px 20px' }}>
        <Breakpoint />
        <Button text="Open menu" onTap={() => setMenuOpen(true)} />
        <Button text="Open search sheet" onTap={() => setSheetOpen(true)} />
        <Button text="Collapse search sheet" onTap={() => void controller.animateTo(0.3)} />
        <Button text="Terms of service" onTap={() => WebViewDialog.show(serverPage('tos.html'))} />
        <Button text="Privacy policy" onTap={() => WebViewDialog.show(serverPage('pp.html'))} />
        <Button text="Unreachable page" onTap={() => WebViewDialog.show(unreachablePage)} />
        <Button
          text="Licence"
          onTap={() => WebViewDialog.showEULA(() => SnackbarGlobal.show('Licence accepted'))}
        />
        <Button text="How it works" onTap={() => void WebViewDialog.disclosureDialog()} />
        <Button text="Page header" onTap={() => navigation.push(`${home}/header`)} />
        <Button text="Forget answers" onTap={forget} />
      </main>
      <TiloaModalSheet isOpen={menuOpen} onDidClose={() => setMenuOpen(false)}>
        <BottomSheetActionMenu title="Pin options" actions={menuActions()} />
      </TiloaModalSheet>
      <TiloaDraggableSheet
        isOpen={sheetOpen}
        onDidClose={() => setSheetOpen(false)}
        breakpoints={breakpoints}
        initialBreakpoint={0.3}
        controller={controller}
      >
        <SearchSheetContent />
      </TiloaDraggableSheet>
    </IonPage>
  );
}

/**
 * Shows the header in three forms: with a right button, with a title alone, and with an element in
 * place of the title text. Aligning the grid to the start keeps the rows at the top instead of
 * stretching them over the full height.
 */
function HeaderPage() {
  return (
    <IonPage>
      <div
        style={{
          display: 'grid',
          alignContent: 'start',
          gap: 12,
          minHeight: '100%',
          backgroundColor: Colors.dialogBackground,
        }}
      >
        <TiloaPageHeader
          title="Chat requests"
          rightIcon="assets/icons/settings.svg"
          rightLabel="Settings"
          onRightTap={() => SnackbarGlobal.show('Right button')}
        />
        <TiloaPageHeader title="Without a right button" />
        <TiloaPageHeader titleView={<strong style={{ marginTop: 12, fontSize: 17 }}>A title part</strong>} />
      </div>
    </IonPage>
  );
}

async function start() {
  setupIonicReact({ mode: 'ios' });
  // Awaited before the first render, so the cache boxes are registered by the time a component or
  // the "Forget answers" button uses them.
  await TiloaCache.registerBoxes();
  const reply = await fetch('/assets/translations/en-US.json');
  const i18n = englishTexts((await reply.json()) as Record<string, string>);
  const root = document.getElementById('root');
  // Throwing here also narrows root to a non-null element for createRoot below.
  if (!root) throw new Error('No root element');
  // The snackbar and dialog hosts sit outside the router outlet, so they stay mounted when the
  // route changes. The header route's path must match the one Demo pushes, which is why both are
  // built from `home`.
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ScaledLayoutHost>
          <IonApp>
            <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
              <IonRouterOutlet>
                <Route path={home} element={<Demo />} />
                <Route path={`${home}/header`} element={<HeaderPage />} />
              </IonRouterOutlet>
            </IonReactRouter>
            <SnackbarHost />
            <WebViewDialogHost />
          </IonApp>
        </ScaledLayoutHost>
      </I18nextProvider>
    </StrictMode>,
  );
}

// The promise is deliberately not awaited; a failure during start-up surfaces as an unhandled
// rejection in the browser console.
void start();

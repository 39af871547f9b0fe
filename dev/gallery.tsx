// Demo builds only: the shared screen parts on one page, for the browser tests and for looking at them.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';
import { Colors } from '../src/constants/theme';
import '../src/constants/global_styles';
import { SnackbarGlobal, SnackbarHost } from '../src/utils/snackbar_global';
import { Avatar } from '../src/widgets/avatar';
import { CommonButton } from '../src/widgets/buttons/common_button';
import { HeaderButton, HeaderCloseButton } from '../src/widgets/buttons/header_button';
import { MessageRoundButton } from '../src/widgets/buttons/message_round_button';
import { RoundedButton } from '../src/widgets/buttons/rounded_button';
import {
  CustomAlertDialogHost,
  showCustomAlertDialog,
  useCloseDialog,
} from '../src/widgets/custom_alert_dialog';
import { CustomCircularProgressIndicator } from '../src/widgets/custom_circular_progress_indicator';
import { DrawerElement } from '../src/widgets/drawer/drawer_element';
import { OutlineContainer } from '../src/widgets/profile/outline_container';
import { CircleShimmer, TextShimmer } from '../src/widgets/shimmer';
import { TiloaImage } from '../src/widgets/tiloa_image';
import { englishTexts } from './texts';

/**
 * The row wraps, so a wide group such as the header buttons and spinners breaks onto a second line
 * in a narrow window instead of overflowing. The side margin sits here because the page itself
 * pads only its top and bottom.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, margin: '8px 16px' }}>
      {children}
    </div>
  );
}

/**
 * A component of its own because `useCloseDialog` is a hook: it may run only while a component
 * renders, not inside `openDialog`, which runs as a tap handler.
 */
function DialogAction() {
  const close = useCloseDialog();
  return <CommonButton text="OK" height={40} width={90} fontSize={16} onTap={close} />;
}

function openDialog() {
  // The actions go in as an array, so the button needs a `key` for React to tell it from its
  // siblings.
  showCustomAlertDialog(
    <strong style={{ fontSize: 18 }}>Gallery dialog</strong>,
    <span>A tap outside closes it.</span>,
    [<DialogAction key="ok" />],
  );
}

/**
 * Holds no state: the buttons reach the snackbar and the dialog through imported functions, and
 * `start` mounts the matching hosts beside this component. Parts appear in several variants, such
 * as counters of "3", "12" and "0", and `isLoaded={false}` keeps the shimmers in their loading
 * state. The browser tests can find two of the spinners by their test ids.
 */
function Gallery() {
  // The leading slash resolves against the origin, dropping the page's own path and query: from
  // "/dev/gallery.html?x=1" the result is the origin plus "/assets/icons/speech.png".
  const picture = new URL('/assets/icons/speech.png', window.location.href).toString();
  const drawing = new URL('/assets/icons/settings.svg', window.location.href).toString();
  return (
    <main style={{ paddingTop: 12, paddingBottom: 80, background: Colors.white, minHeight: '100vh' }}>
      <Row>
        <CommonButton text="First message" height={49} onTap={() => SnackbarGlobal.show('First message')} />
      </Row>
      <Row>
        <CommonButton
          text="Second message"
          height={49}
          color={Colors.accent}
          iconPath="assets/icons/next.svg"
          iconColorFilter={Colors.buttonIcon}
          iconWidth={16}
          iconHeight={16}
          onTap={() => SnackbarGlobal.show('Second message')}
        />
      </Row>
      <Row>
        <CommonButton
          text="Open dialog"
          height={35}
          width={160}
          fontSize={14}
          fontWeight={500}
          color={Colors.white}
          textColor={Colors.primary}
          border={`1px solid ${Colors.primary}`}
          iconPath="assets/icons/speech.png"
          isPng
          iconWidth={16}
          iconHeight={16}
          onTap={openDialog}
        />
        <RoundedButton onTap={() => undefined} text="Chat" color={Colors.messageButton} />
        <RoundedButton onTap={() => undefined} color={Colors.messageButton} />
      </Row>
      <Row>
        <HeaderButton iconPath="assets/icons/back.svg" onTap={() => undefined} withBorder label="back" />
        <HeaderCloseButton onTap={() => undefined} />
        <MessageRoundButton onTap={() => undefined} />
        <span data-testid="spinner-50">
          <CustomCircularProgressIndicator size={50} />
        </span>
        <span data-testid="spinner-own">
          <CustomCircularProgressIndicator />
        </span>
        <CustomCircularProgressIndicator size={25} />
      </Row>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '8px 0' }}>
        <DrawerElement title="Settings" iconPath="assets/icons/settings.svg" verticalPadding={28} />
        <DrawerElement
          title="Notifications"
          iconPath="assets/icons/message.svg"
          verticalPadding={28}
          showCounter
          counter="3"
          counterColor={Colors.accent}
          counterTextColor={Colors.white}
        />
        <DrawerElement title="Help" iconPath="" verticalPadding={35} showCounter counter="12" />
        <DrawerElement title="Account" iconPath="" verticalPadding={35} showCounter counter="0" />
      </div>
      <Row>
        <Avatar width={48} height={48} />
        <Avatar image={picture} width={48} height={48} radius={10} />
        <TiloaImage url={drawing} width={36} height={36} />
        <TiloaImage url="javascript:alert(1)" />
        <CircleShimmer radius={20} isLoaded={false} child={null} />
        <TextShimmer isLoaded={false} child={<span style={{ fontSize: 14 }}>Loading name</span>} />
      </Row>
      <Row>
        <OutlineContainer
          child={
            <div style={{ padding: '12px 16px', fontSize: 14 }}>An outlined box with a clipped child</div>
          }
        />
      </Row>
    </main>
  );
}

/**
 * Nothing is drawn until the translations have arrived and been parsed; if either step rejects,
 * the function ends before `createRoot` and the root element stays as it was.
 */
async function start() {
  // Fixes one look for every browser, where Ionic would otherwise choose by platform. It has to
  // run before the first Ionic component renders.
  setupIonicReact({ mode: 'ios' });
  const reply = await fetch('/assets/translations/en-US.json');
  const english = (await reply.json()) as Record<string, string>;
  // Built before rendering, so the provider has its texts from the first render on.
  const i18n = englishTexts(english);
  const root = document.getElementById('root');
  // `getElementById` gives null for a missing element; stopping here names the cause and narrows
  // the type for `createRoot`.
  if (!root) throw new Error('No root element');
  // The translation provider encloses both hosts, but the router encloses the gallery alone, so
  // router hooks have no context in the hosts. `MemoryRouter` keeps its location in memory: a tap
  // on an avatar leaves the address bar alone, and with no routes declared the gallery stays in
  // view. In development builds `StrictMode` repeats renders and effects.
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        {/* The avatar navigates on a tap, so the gallery gives it a router of its own. */}
        <MemoryRouter>
          <Gallery />
        </MemoryRouter>
        <CustomAlertDialogHost />
        <SnackbarHost />
      </I18nextProvider>
    </StrictMode>,
  );
}

// `void` marks the promise as deliberately not awaited; an error thrown in `start` shows up as an
// unhandled rejection.
void start();

// Demo builds only: the item cards of the lists (a pin, a group, a person; starred and blocked), for
// looking at them and for the browser tests (npm run demo, then /dev/item_cards.html).
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';
import '../src/constants/global_styles';
import { Colors } from '../src/constants/theme';
import { ScaledLayoutHost } from '../src/globals/scaled_layout_host';
import { MemoryBackend } from '../src/platform/key_value_backend';
import { TiloaCache } from '../src/utils/tiloa_cache';
import { ChatProvider } from '../src/view_model/chat_provider';
import { ProviderRegistry, ProviderScope } from '../src/view_model/provider_registry';
import { NewGroupWidget } from '../src/widgets/cards/new_group_widget';
import { NewPeopleWidget } from '../src/widgets/cards/new_people_widget';
import { NewPinWidget } from '../src/widgets/cards/new_pin_widget';
import { englishTexts } from './texts';

/** Pictures that ship with the app stand in for the server's. */
const picture = (name: string) => new URL(`/assets/icons/${name}`, window.location.href).href;
/**
 * Unix time in whole seconds, read once when the module loads. The cards take their times from it,
 * so they look the same on any day: pin 9001 is an hour old with five hours left on its timer, and
 * the timer of pin 9002 ran out a minute ago.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * Lays out fixed samples in one column: a starred pin with pictures and interests, a blocked pin
 * without them, then a two-column grid of group and person cards. The tracks use minmax(0, ...) so
 * that a long text or a wide picture cannot push a column past its share of the width.
 */
function Cards() {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 16,
        padding: 20,
        background: Colors.dialogBackground,
        minHeight: '100vh',
      }}
    >
      <NewPinWidget
        id={9001}
        hasShadow
        text="Free piano in the square tonight, come and play a tune with us!"
        authorName="Marco R"
        authorAvatar={picture('graduation_cap.png')}
        userId={2}
        createdAt={now - 3600}
        timer={now + 5 * 3600}
        countLikes="4"
        countDislikes="0"
        isFavorite
        image1={picture('party_popper.png')}
        image2={picture('birthday_cake.png')}
        pinInterests={[
          { name: 'Music', icon: picture('party_popper.png') },
          { name: 'Photography', icon: picture('magnifying_glass.png') },
        ]}
      />
      <NewPinWidget
        id={9002}
        hasShadow
        isBlocked
        text="Best prices in town!!!"
        authorName="Max P"
        timer={now - 60}
        countLikes="0"
        countDislikes="2"
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
        <NewGroupWidget
          name="Morning runners"
          locationName="Kyiv, Podil"
          description="We run along the river at 7."
          icon={picture('planet.png')}
          image={picture('planet.png')}
          isFavorite
        />
        <NewPeopleWidget
          name="Anna Shevchenko"
          avatar={picture('speech_balloon.png')}
          interests={[
            { name: 'Books', icon: picture('graduation_cap.png') },
            { name: 'Travel', icon: picture('planet.png') },
          ]}
        />
        <NewGroupWidget name="Crypto riches club" description="Double your coins every week." isBlocked />
        <NewPeopleWidget name="Max Promo" isBlocked />
      </div>
    </div>
  );
}

/**
 * Prepares what the cards need, then renders once. Storage and texts are awaited before the
 * render, so no card is drawn ahead of them; if either await rejects, the function ends there and
 * the root element stays empty.
 */
async function start() {
  setupIonicReact({ mode: 'ios' });
  // Passes a factory rather than one shared backend: every call of it makes a new MemoryBackend.
  await TiloaCache.registerBoxes(() => new MemoryBackend());
  const reply = await fetch('/assets/translations/en-US.json');
  // The cast only tells the compiler that the file is a flat map of key to text; nothing checks
  // this at run time.
  const i18n = englishTexts((await reply.json()) as Record<string, string>);
  const registry = new ProviderRegistry().register(ChatProvider, () => {
    // The replies of each pin without a server: the card only shows the count.
    const chat = new ChatProvider();
    // Assigning to the instance hides the class's own method for this one object. The id has to
    // match the first pin in Cards: 9001 gets 3 replies, while 9002 and any other id get 0.
    chat.getEntityCommentsCount = (pinId: number) => (pinId === 9001 ? 3 : 0);
    return chat;
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('No root element');
  // The providers must enclose Cards, because context reaches only the components below them. The
  // overflow style lets IonApp scroll when the cards are taller than the window.
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ScaledLayoutHost>
          <IonApp style={{ overflowY: 'auto' }}>
            <MemoryRouter>
              <ProviderScope registry={registry}>
                <Cards />
              </ProviderScope>
            </MemoryRouter>
          </IonApp>
        </ScaledLayoutHost>
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();

import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts } from '../../constants/theme';
import { h, useScreenSize, w } from '../../utils/scale';
import { BottomCustomTabBar, tabLabels } from './bottom_custom_tab_bar';
import { PullToRefresh } from '../pull_to_refresh';
import type { CardInterest } from '../cards/card_frame';
import type { NewPinWidgetProps } from '../cards/new_pin_widget';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { EmptyText } from '../empty_text';
import { TiloaPageHeader } from '../tiloa_page_header';

/** One list under the tabs. */
export type TabbedList = {
  /**
   * The cards in order, each keyed by its item; null while the list has not loaded (a progress
   * indicator shows).
   */
  cards: ReactElement[] | null;
  /** Translation key of the line that stands in the list when it has no card. */
  emptyText: string;
  /** Two cards a row (people, groups) or one (threads). */
  columns: 1 | 2;
  /** Pull-to-refresh; the spinner shows until it has settled. */
  onRefresh: () => Promise<void>;
  /** The list was scrolled to its end. */
  onEnd?: () => void;
};

/** The interests of a listed pin as they arrived: only the maps among them can be shown. */
function cardInterests(interests: readonly unknown[] | null | undefined): CardInterest[] {
  return (interests ?? []).filter(
    (interest): interest is CardInterest => typeof interest === 'object' && interest !== null,
  );
}

/** First name, a blank and last name, as the list cards show a person. */
export const fullName = (person: { firstName: string | null; lastName: string | null } | null | undefined) =>
  `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

/** What a listed pin shows on its card, the same in every tab of threads (a blocked or a starred pin). */
type ListedPin = {
  timer: number | null;
  images?: readonly { source: string | null }[] | null;
  pinInterests?: readonly unknown[] | null;
  countLikes: string | null;
  countDislikes: string | null;
  name: string | null;
  location: string | null;
  user?: { previewProfileAvatar: string | null; firstName: string | null; lastName: string | null } | null;
  userId: number | null;
  createdAt: number | null;
  anonymousPost: string | null;
  anonymousUser?: { username: string | null; avatar: string | null } | null;
};

/** The card's view of a listed pin: its pictures, counts, text, place, author and anonymous author. */
export function pinCardFields(pin: ListedPin | null) {
  const images = pin?.images ?? [];
  return {
    timer: pin?.timer,
    image1: images[0]?.source,
    image2: images[1]?.source,
    pinInterests: cardInterests(pin?.pinInterests),
    countLikes: pin?.countLikes,
    countDislikes: pin?.countDislikes,
    text: pin?.name,
    location: pin?.location,
    authorAvatar: pin?.user?.previewProfileAvatar,
    authorName: fullName(pin?.user),
    userId: pin?.userId,
    createdAt: pin?.createdAt,
    anonymousPost: pin?.anonymousPost,
    anonymousUsername: pin?.anonymousUser?.username ?? '',
    anonymousAvatar: pin?.anonymousUser?.avatar ?? '',
  } satisfies NewPinWidgetProps;
}

/** A card's key: its item's id, or its place for an item the server sent without one. */
export function itemKey(id: number | null | undefined, index: number): string {
  return id === null || id === undefined ? `at-${index}` : `id-${id}`;
}

/** At the end: the bottom of a list that has scrolled (a list at its top is not at its end). */
export function isAtEnd({ scrollTop, clientHeight, scrollHeight }: HTMLElement): boolean {
  return scrollTop > 0 && scrollTop + clientHeight >= scrollHeight - 1;
}

function List({ list, shown, label }: { list: TabbedList; shown: boolean; label: string }) {
  const { t } = useTranslation();
  const onScroll = async (event: CustomEvent) => {
    if (!list.onEnd) return;
    const scroller = await (event.target as HTMLIonContentElement).getScrollElement();
    if (isAtEnd(scroller)) list.onEnd();
  };
  return (
    <div
      role="tabpanel"
      aria-label={label}
      aria-hidden={!shown}
      // The hidden lists stay built and keep where they were scrolled to.
      inert={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      <IonContent
        style={{ '--background': Colors.pageBackground } as CSSProperties}
        scrollEvents={list.onEnd !== undefined}
        onIonScroll={(event) => void onScroll(event)}
      >
        <PullToRefresh onRefresh={list.onRefresh} />
        {list.cards === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
            <CustomCircularProgressIndicator size={50} />
          </div>
        ) : list.cards.length === 0 ? (
          <EmptyText text={t(list.emptyText)} />
        ) : (
          <ul
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${list.columns}, minmax(0, 1fr))`,
              gap: w(12),
              alignItems: 'start',
              margin: 0,
              padding: `${h(16)}px ${w(20)}px ${h(40)}px`,
              listStyle: 'none',
            }}
          >
            {/* Keyed by item: a card that leaves takes its counts and times with it. */}
            {list.cards.map((card) => (
              <li key={card.key}>{card}</li>
            ))}
          </ul>
        )}
      </IonContent>
    </div>
  );
}

/**
 * A page of three lists under the tab bar (people, threads, groups): the header with the back arrow
 * and the title, the tabs, and the lists, of which only the selected one shows.
 */
export function TabbedListsPage({
  screen,
  title,
  selectedTab,
  onTabSelected,
  lists,
  children,
}: {
  screen: string;
  /** Translation key of the title. */
  title: string;
  selectedTab: number;
  onTabSelected: (index: number) => void;
  lists: readonly [TabbedList, TabbedList, TabbedList];
  /** What the page holds besides (its menus). */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  useScreenSize();
  return (
    <IonPage data-screen={screen} style={{ background: Colors.pageBackground, fontFamily: Fonts.inter }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TiloaPageHeader title={title} />
        <div style={{ paddingTop: h(6), paddingBottom: h(4) }}>
          <BottomCustomTabBar selectedIndex={selectedTab} onTabSelected={onTabSelected} />
        </div>
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {lists.map((list, index) => (
            <List key={index} list={list} shown={index === selectedTab} label={t(tabLabels[index]!)} />
          ))}
        </main>
      </div>
      {children}
    </IonPage>
  );
}

import { IonPage } from '@ionic/react';
import {
  forwardRef,
  memo,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type UIEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { Colors, Fonts } from '../../constants/theme';
import { h, useScreenSize, w } from '../../utils/scale';
import { BottomCustomTabBar, tabLabels } from './bottom_custom_tab_bar';
import { PullToRefresh } from '../pull_to_refresh';
import type { CardInterest } from '../cards/card_frame';
import type { NewPinWidgetProps } from '../cards/new_pin_widget';
import { CustomCircularProgressIndicator } from '../custom_circular_progress_indicator';
import { EmptyText } from '../empty_text';
import { useListWords } from '../list_words';
import { ListWordsContext } from '../list_words_context';
import { TiloaPageHeader } from '../tiloa_page_header';
import './tabbed_lists_page.css';
import { IonContent } from '../ionic/ion_content';

/** One list under the tabs, of items of one kind. */
export type TabbedList<T> = {
  /** The items in order; null while the list has not loaded (a progress indicator shows). */
  items: readonly T[] | null;
  /** What tells an item apart (its id, see `itemKey`): its card keeps that key while it stays. */
  itemKey: (item: T, index: number) => string;
  /**
   * The card of an item. An item that is the same object, drawn by the same function, keeps the card
   * it has: a list passes one function for as long as its cards look the same.
   */
  card: (item: T) => ReactElement;
  /** About how tall a row of cards is (design points, with the space below it), until it is measured. */
  rowHeight: number;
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

/** One row of a list: its cards, each with its key and its place in the whole list (counted from 1). */
type Row<T> = { key: string; cards: { item: T; key: string; place: number }[] };

function rowsOf<T>(list: TabbedList<T>, items: readonly T[]): Row<T>[] {
  const rows: Row<T>[] = [];
  items.forEach((item, index) => {
    const key = list.itemKey(item, index);
    const card = { item, key, place: index + 1 };
    if (index % list.columns === 0) rows.push({ key, cards: [card] });
    else rows[rows.length - 1]!.cards.push(card);
  });
  return rows;
}

/** A card drawn again only when its item or the list's way of drawing it changes. */
const Card = memo(function Card<T>({ item, card }: { item: T; card: (item: T) => ReactElement }) {
  return card(item);
}) as <T>(props: { item: T; card: (item: T) => ReactElement }) => ReactElement;

const CardList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function CardList(props, ref) {
  return <div {...props} ref={ref} role="list" />;
});

/** Room above the first row and below the last. */
function ListTop() {
  return <div className="tiloa-cards-top" />;
}
function ListBottom() {
  return <div className="tiloa-cards-bottom" />;
}

function List<T>({ list, shown, label }: { list: TabbedList<T>; shown: boolean; label: string }) {
  const { t } = useTranslation();
  const items = list.items;
  const onEnd = list.onEnd;
  const scrollEvents = onEnd !== undefined;
  // The screen size is read again when it changes: the spaces and the first guess of a row's height.
  const spaces = {
    '--background': Colors.pageBackground,
    '--tiloa-cards-top': `${h(16)}px`,
    '--tiloa-cards-bottom': `${h(40)}px`,
    '--tiloa-cards-side': `${w(20)}px`,
    '--tiloa-cards-gap': `${w(12)}px`,
  } as CSSProperties;
  return (
    <div
      role="tabpanel"
      aria-label={label}
      aria-hidden={!shown}
      // The hidden lists stay built and keep where they were scrolled to.
      inert={!shown}
      className="tiloa-tab-list"
      style={{ visibility: shown ? 'visible' : 'hidden' }}
    >
      {items === null ? (
        <IonContent key="loading" style={spaces}>
          <PullToRefresh onRefresh={list.onRefresh} />
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
            <CustomCircularProgressIndicator size={50} />
          </div>
        </IonContent>
      ) : items.length === 0 ? (
        <IonContent key="empty" style={spaces}>
          <PullToRefresh onRefresh={list.onRefresh} />
          <EmptyText text={t(list.emptyText)} />
        </IonContent>
      ) : (
        // Only the rows near the screen are drawn: a list of hundreds of cards scrolls as one of ten.
        <IonContent key="cards" scrollY={false} style={spaces}>
          <PullToRefresh onRefresh={list.onRefresh} />
          <Virtuoso
            className="ion-content-scroll-host"
            style={{ height: '100%' }}
            data={rowsOf(list, items)}
            context={{ count: items.length, columns: list.columns }}
            computeItemKey={(_, row) => row.key}
            defaultItemHeight={w(list.rowHeight)}
            increaseViewportBy={{ top: h(200), bottom: h(400) }}
            components={{ Header: ListTop, Footer: ListBottom, List: CardList }}
            {...(scrollEvents && {
              onScroll: (event: UIEvent<HTMLDivElement>) => {
                if (isAtEnd(event.currentTarget)) onEnd();
              },
            })}
            itemContent={(index, row, { count, columns }) => (
              <div
                className={`tiloa-cards-row tiloa-cards-row-${columns}`}
                // The space between rows, none below the last.
                data-last={index === Math.ceil(count / columns) - 1 || undefined}
              >
                {/* Keyed by item: a card that leaves takes its counts and times with it. */}
                {row.cards.map(({ item, key, place }) => (
                  <div key={key} role="listitem" aria-posinset={place} aria-setsize={count}>
                    <Card item={item} card={list.card} />
                  </div>
                ))}
              </div>
            )}
          />
        </IonContent>
      )}
    </div>
  );
}

/**
 * A page of three lists under the tab bar (people, threads, groups): the header with the back arrow
 * and the title, the tabs, and the lists, of which only the selected one shows.
 */
export function TabbedListsPage<A, B, C>({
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
  lists: readonly [TabbedList<A>, TabbedList<B>, TabbedList<C>];
  /** What the page holds besides (its menus). */
  children?: ReactNode;
}) {
  // One translator for every card of the three lists.
  const words = useListWords();
  const { t } = words;
  useScreenSize();
  return (
    <IonPage data-screen={screen} style={{ background: Colors.pageBackground, fontFamily: Fonts.inter }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TiloaPageHeader title={title} />
        <div style={{ paddingTop: h(6), paddingBottom: h(4) }}>
          <BottomCustomTabBar selectedIndex={selectedTab} onTabSelected={onTabSelected} />
        </div>
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <ListWordsContext.Provider value={words}>
            <List list={lists[0]} shown={selectedTab === 0} label={t(tabLabels[0])} />
            <List list={lists[1]} shown={selectedTab === 1} label={t(tabLabels[1])} />
            <List list={lists[2]} shown={selectedTab === 2} label={t(tabLabels[2])} />
          </ListWordsContext.Provider>
        </main>
      </div>
      {children}
    </IonPage>
  );
}

/*
 * Draws the drawer's content and turns taps into navigation, an organisation switch or the opening
 * of the map sheet. The displayed name comes from the user prop, while the carousel and the
 * profile id come from the home view-model, so a change there redraws them. A tapped organisation
 * is handed to switchOrganisation together with the view-models it works on and a redraw callback.
 * The notifications entry is a component of its own with its own delayed load, and the only state
 * the drawer itself keeps is whether the map sheet is open.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appVersion } from '../../constants/app_version';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { sp } from '../../utils/scale';
import { ChatProvider } from '../../view_model/chat_provider';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { NotificationProvider } from '../../view_model/notification_provider';
import { carouselModel, lacksPrompts, switchOrganisation } from '../../view_model/organisation_switch';
import { useProvider, useRegistry } from '../../view_model/provider_registry';
import { DrawerElement } from './drawer_element';
import { StatisticsRow } from '../statistics/statistics_row';
import { MapOptionsSheet } from './map_options_sheet';
import { OrganisationCarousel } from './organisation_carousel';
import './navigation_drawer.css';

/** Style of the drawer's menu element: its surface colour, which the rounded container takes. */
export const drawerMenuStyle = { '--tiloa-drawer-surface': Colors.white } as CSSProperties;

/** How long after the notifications entry is drawn it makes sure the list has been asked for. */
export const notificationsCheckMs = 500;

/**
 * DrawerElement halves this value, so a row gets 12 px above its content and 12 px below.
 */
const rowPadding = 24;

/**
 * The button that makes a row tappable, since DrawerElement has no tap handler of its own.
 */
function Entry({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="tiloa-button tiloa-drawer-entry" onClick={onTap}>
      {children}
    </button>
  );
}

/** The notifications entry: its badge follows the unread list, which it loads once a run. */
function NotificationsEntry({ onTap }: { onTap: () => void }) {
  // The badge shows the length of the list: seven notifications give '7', and an empty list gives
  // '0', for which DrawerElement draws no badge.
  const notifications = useProvider(NotificationProvider);
  // There is no dependency list, so the effect runs after each drawing of this entry: the cleanup
  // drops the pending check and the half second starts anew. The flag is read inside the frame, so
  // a load that began elsewhere during the wait is not repeated.
  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => {
        if (!notifications.fetchStarted) void notifications.fetchNotifications();
      });
    }, notificationsCheckMs);
    // Either stage may be pending. Until the timer fires, frame is still 0 and cancelling it does
    // nothing; after that, clearing the timer is the call without effect.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  });
  return (
    <Entry onTap={onTap}>
      <DrawerElement
        title="notifications"
        iconPath="assets/icons/notifications.svg"
        verticalPadding={rowPadding}
        showCounter
        counter={String(notifications.notifications.length)}
        counterColor={Colors.accent}
        counterTextColor={Colors.white}
      />
    </Entry>
  );
}

function Header({ user }: { user: UserModel }) {
  const record = user.result;
  // Trimming covers a missing part: 'Olena' without a last name gives 'Olena ' and then 'Olena',
  // and a missing record gives an empty string.
  const name = `${record?.firstName ?? ''} ${record?.lastName ?? ''}`.trim();
  // An empty user name leaves out the whole line below, so no lone '@' is drawn.
  const username = record?.username ?? '';
  return (
    <div style={{ padding: '16px 20px 0', fontFamily: Fonts.inter, letterSpacing }}>
      <div style={{ fontSize: sp(21), fontWeight: 600, color: Colors.black, overflowWrap: 'anywhere' }}>
        {name}
      </div>
      {username !== '' && (
        <div
          style={{ marginTop: 2, fontSize: sp(11), color: Colors.secondaryText, overflowWrap: 'anywhere' }}
        >
          @{username}
        </div>
      )}
    </div>
  );
}

export type NavigationDrawerProps = {
  /** The signed-in user the main screen has loaded. */
  user: UserModel;
};

/**
 * The main screen's drawer: the organisation carousel, the user's name, the discovery figures and the
 * entries to the profile, lists, map options, notifications, blocked items and settings.
 */
export function NavigationDrawer({ user }: NavigationDrawerProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const registry = useRegistry();
  const home = useProvider(HomeScreenProvider);
  // The count is never read; raising it is just a way to force a redraw, which switchOrganisation
  // receives as its rebuild callback.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [mapOptionsOpen, setMapOptionsOpen] = useState(false);

  // The fallback in the next statement must be || and not ??, because a user without names yields
  // '' here, never null.
  const ownName = `${user.result?.firstName ?? ''} ${user.result?.lastName ?? ''}`.trim();
  const carousel = carouselModel(home, ownName || t('profile'));

  // The chat and notification view-models are looked up at the moment of the tap instead of
  // through useProvider, so drawing the drawer does not depend on them. A failed switch ends as a
  // log line.
  const select = (id: number) => {
    switchOrganisation(id, {
      home,
      chat: registry.lookup(ChatProvider),
      notifications: registry.lookup(NotificationProvider),
      rebuild,
    }).catch((error: unknown) => logLine(`Organisation switch: ${errorText(error)}`));
  };

  // The carousel passes no id for a hold, so the outcome is the same whichever item was held: it
  // depends on lacksPrompts alone.
  const checkUserPrompts = () => {
    if (lacksPrompts()) navigation.go('/signUpPromts');
  };

  // The style is asked for before the sheet opens, so that the first drawing can already mark the
  // current tile. The catch has to stay on the awaited call: a rejection would otherwise skip the
  // last line and the sheet would not open.
  const openMapOptions = async () => {
    void vib();
    await home.getStyle().catch((error: unknown) => logLine(`The map style is unknown: ${errorText(error)}`));
    setMapOptionsOpen(true);
  };

  // Returns a handler instead of navigating, because push(path) in the markup is evaluated during
  // drawing.
  const push = (path: string) => () => navigation.push(path);
  // Null while the home view-model has no user; the profile entry then ignores taps. It compares
  // with null, not truthiness, so an id of 0 would still count.
  const profileId = home.userModel?.result?.id ?? null;

  return (
    <nav
      className="tiloa-drawer-content"
      aria-label={t('menu')}
      data-testid="navigation-drawer"
      style={{ background: Colors.white }}
    >
      <OrganisationCarousel
        // A new set of items (another organisation joined) starts the carousel afresh.
        key={carousel.items.map((item) => item.id).join(',')}
        items={carousel.items}
        startIndex={carousel.startIndex}
        selectedId={carousel.selectedId}
        onSelect={select}
        onLongPress={checkUserPrompts}
        onAdd={push('/signUpSSO')}
      />
      <Header user={user} />
      <div style={{ padding: '0 30px' }}>
        <StatisticsRow />
      </div>
      <div className="tiloa-drawer-entries">
        <Entry onTap={() => profileId !== null && navigation.push('/profileScreen', profileId)}>
          <DrawerElement title="profile" iconPath="assets/icons/profile.svg" verticalPadding={rowPadding} />
        </Entry>
        <Entry onTap={push('/starredScreen')}>
          <DrawerElement title="starred" iconPath="assets/icons/fav.svg" verticalPadding={rowPadding} />
        </Entry>
        <Entry onTap={push('/pairingsScreen')}>
          <DrawerElement title="pairing" iconPath="assets/icons/group.svg" verticalPadding={rowPadding} />
        </Entry>
        <Entry onTap={() => void openMapOptions()}>
          <DrawerElement title="Map options" iconPath="assets/icons/map.svg" verticalPadding={rowPadding} />
        </Entry>
        <NotificationsEntry onTap={push('/nofiticationsScreen')} />
        <Entry onTap={push('/blockedScreen')}>
          <DrawerElement
            title="blocked_reports"
            iconPath="assets/icons/block.svg"
            verticalPadding={rowPadding}
          />
        </Entry>
        <Entry onTap={push('/settingsScreen')}>
          <DrawerElement title="settings" iconPath="assets/icons/settings.svg" verticalPadding={rowPadding} />
        </Entry>
      </div>
      <div
        className="tiloa-drawer-version"
        style={{ fontFamily: Fonts.inter, fontSize: sp(13), color: Colors.secondaryText }}
      >
        <div>{t('version_line', { version: appVersion })}</div>
        <div>{t('build_flavour')}</div>
      </div>
      <MapOptionsSheet isOpen={mapOptionsOpen} onDidClose={() => setMapOptionsOpen(false)} />
    </nav>
  );
}

/*
 * Checks the registry made by createAppProviders against the real view-model classes: names and
 * order, building on first lookup, the shared welcome state and one instance per class. The
 * registry is filled with names alone, so the class list below is what ties each name to a class,
 * and it has to stand in the same order as appProviderNames. Each test makes its own registry, so
 * instances built in one do not count in the next, while the preference store is opened once for
 * them all.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { appProviderNames, createAppProviders } from './app_providers';
import { BlockedReportsProvider } from './blocked_reports_provider';
import { ChatProvider } from './chat_provider';
import { CreateGroupProvider } from './create_group_provider';
import { DraftScreenProvider } from './draft_screen_provider';
import { EditPinGroupProvider } from './edit_pin_group_provider';
import { HomeScreenProvider } from './home_screen_provider';
import { LoginProvider } from './login_provider';
import { NotificationProvider } from './notification_provider';
import { ProfileScreenProvider } from './profile_screen_provider';
import { ProviderScope, useProvider, type ProviderClass } from './provider_registry';
import { SettingsProvider } from './settings_provider';
import { SignUpStep1Provider } from './sign_up_step1_provider';
import { SignUpStep2Provider } from './sign_up_step2_provider';
import { SignUpStep3Provider } from './sign_up_step3_provider';
import { SignUpStep4Provider } from './sign_up_step4_provider';
import { SignUpStep5Provider } from './sign_up_step5_provider';
import { SignUpStep6Provider } from './sign_up_step6_provider';
import { StarredScreenProvider } from './starred_screen_provider';
import { WelcomeProvider } from './welcome_provider';

// Every view-model class, as the screens import them.
const classes: ProviderClass[] = [
  SignUpStep1Provider,
  SignUpStep2Provider,
  SignUpStep3Provider,
  SignUpStep4Provider,
  SignUpStep5Provider,
  SignUpStep6Provider,
  CreateGroupProvider,
  WelcomeProvider,
  LoginProvider,
  HomeScreenProvider,
  SettingsProvider,
  ProfileScreenProvider,
  BlockedReportsProvider,
  StarredScreenProvider,
  EditPinGroupProvider,
  DraftScreenProvider,
  NotificationProvider,
  ChatProvider,
];

/**
 * The smallest possible screen: rendering it performs one lookup through the surrounding
 * ProviderScope and puts the flag into the page as text.
 */
function WelcomeFlag() {
  const login = useProvider(LoginProvider);
  // React prints nothing for a bare boolean, hence String().
  return <p>get started: {String(login.isGetStarted)}</p>;
}

describe('app-wide view-models', () => {
  // The open is awaited, so no view-model is built before the in-memory store is ready.
  beforeAll(async () => {
    PreferenceStore.reset();
    await PreferenceStore.open(new MemoryBackend());
  });

  it('are registered in their fixed order, each under the name its class is looked up by', () => {
    // The names are spelled out here, so a reordering of appProviderNames fails this check; the
    // comparison further down would follow the reordering on the registry's side.
    expect(createAppProviders().registered).toEqual([
      'SignUpStep1Provider',
      'SignUpStep2Provider',
      'SignUpStep3Provider',
      'SignUpStep4Provider',
      'SignUpStep5Provider',
      'SignUpStep6Provider',
      'CreateGroupProvider',
      'WelcomeProvider',
      'LoginProvider',
      'HomeScreenProvider',
      'SettingsProvider',
      'ProfileScreenProvider',
      'BlockedReportsProvider',
      'StarredScreenProvider',
      'EditPinGroupProvider',
      'DraftScreenProvider',
      'NotificationProvider',
      'ChatProvider',
    ]);
    // A name shared by two classes would hand one class's view-model to the other's screens.
    expect(classes.map((type) => type.providerName)).toEqual([...appProviderNames]);
  });

  it('are built only when a screen first looks them up', () => {
    const registry = createAppProviders();
    // Registering 18 names has built nothing yet.
    expect(classes.filter((type) => registry.isBuilt(type))).toEqual([]);
    render(
      <ProviderScope registry={registry}>
        <WelcomeFlag />
      </ProviderScope>,
    );
    // The flag reads true while nothing has been stored. In the check that follows, the filter
    // keeps the order of the class list, so the expected pair says nothing about which of the two
    // was built first.
    expect(screen.getByText('get started: true')).toBeInTheDocument();
    // The welcome state comes with the login view-model, which keeps its flag there.
    expect(classes.filter((type) => registry.isBuilt(type))).toEqual([WelcomeProvider, LoginProvider]);
  });

  it('share one welcome state between the login and home map view-models, which hear its changes', () => {
    const registry = createAppProviders();
    const welcome = registry.lookup(WelcomeProvider);
    const login = registry.lookup(LoginProvider);
    const home = registry.lookup(HomeScreenProvider);
    const heard: string[] = [];
    login.addListener(() => heard.push('login'));
    home.addListener(() => heard.push('home'));
    login.isGetStarted = false;
    home.isAuthorized = true;
    // Both writes went through other view-models, yet they are read here from the welcome
    // view-model itself, so neither keeps a private copy.
    expect([welcome.isGetStarted, welcome.isAuthorized]).toEqual([false, true]);
    welcome.isGetStarted = true;
    expect([login.isGetStarted, home.isAuthorized]).toEqual([true, true]);
    // An unchanged value is no change.
    home.isAuthorized = true;
    // Three of the four writes change a value: get started to false, authorized to true, get
    // started back to true. Each reaches both listeners, login before home, which makes six
    // entries; the repeated write adds none.
    expect(heard).toEqual(['login', 'home', 'login', 'home', 'login', 'home']);
  });

  it('each build without arguments into a change notifier of its class, once per run', () => {
    const registry = createAppProviders();
    for (const type of classes) {
      // A constructor parameter without a default would show up here; BlockedReportsProvider, for
      // one, fills in its own repository.
      const made = registry.lookup(type);
      expect(made).toBeInstanceOf(type);
      expect(made).toBeInstanceOf(ChangeNotifier);
      // toBe compares identity, so a second lookup has to hand back the very same object.
      expect(registry.lookup(type)).toBe(made);
    }
  });
});

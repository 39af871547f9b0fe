import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value_backend';
import { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { appProviderTypes, createAppProviders } from './app_providers';
import { LoginProvider } from './login_provider';
import { ProviderScope, useProvider } from './provider_registry';

function WelcomeFlag() {
  const login = useProvider(LoginProvider);
  return <p>get started: {String(login.isGetStarted)}</p>;
}

describe('app-wide view-models', () => {
  beforeAll(async () => {
    PreferenceStore.reset();
    await PreferenceStore.open(new MemoryBackend());
  });

  it('are registered in their fixed order', () => {
    expect(createAppProviders().registered.map((type) => type.name)).toEqual([
      'SignUpStep1Provider',
      'SignUpStep2Provider',
      'SignUpStep3Provider',
      'SignUpStep4Provider',
      'SignUpStep5Provider',
      'SignUpStep6Provider',
      'CreateGroupProvider',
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
  });

  it('are built only when a screen first looks them up', () => {
    const registry = createAppProviders();
    expect(appProviderTypes.filter((type) => registry.isBuilt(type))).toEqual([]);
    render(
      <ProviderScope registry={registry}>
        <WelcomeFlag />
      </ProviderScope>,
    );
    expect(screen.getByText('get started: true')).toBeInTheDocument();
    expect(appProviderTypes.filter((type) => registry.isBuilt(type))).toEqual([LoginProvider]);
  });

  it('each build without arguments into a change notifier', () => {
    const registry = createAppProviders();
    for (const type of appProviderTypes) expect(registry.lookup(type)).toBeInstanceOf(ChangeNotifier);
  });
});

import { ProviderRegistry } from './provider_registry';

/**
 * The app-wide view-models in the order they are registered, by name. No class is imported here: each
 * is imported by the screens that look it up, so a view-model costs the first load nothing unless the
 * first screen needs it.
 */
export const appProviderNames = [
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
] as const;

/** The registry of the app-wide view-models; each is built on its first lookup and kept for the run. */
export function createAppProviders(): ProviderRegistry {
  const registry = new ProviderRegistry();
  for (const name of appProviderNames) registry.register(name);
  return registry;
}

import { BlockedReportsProvider } from './blocked_reports_provider';
import { ChatProvider } from './chat_provider';
import { CreateGroupProvider } from './create_group_provider';
import { DraftScreenProvider } from './draft_screen_provider';
import { EditPinGroupProvider } from './edit_pin_group_provider';
import { HomeScreenProvider } from './home_screen_provider';
import { LoginProvider } from './login_provider';
import { NotificationProvider } from './notification_provider';
import { ProfileScreenProvider } from './profile_screen_provider';
import { ProviderRegistry, type ProviderClass } from './provider_registry';
import { SettingsProvider } from './settings_provider';
import { SignUpStep1Provider } from './sign_up_step1_provider';
import { SignUpStep2Provider } from './sign_up_step2_provider';
import { SignUpStep3Provider } from './sign_up_step3_provider';
import { SignUpStep4Provider } from './sign_up_step4_provider';
import { SignUpStep5Provider } from './sign_up_step5_provider';
import { SignUpStep6Provider } from './sign_up_step6_provider';
import { StarredScreenProvider } from './starred_screen_provider';

/** The app-wide view-models in the order they are registered. */
export const appProviderTypes: readonly ProviderClass[] = [
  SignUpStep1Provider,
  SignUpStep2Provider,
  SignUpStep3Provider,
  SignUpStep4Provider,
  SignUpStep5Provider,
  SignUpStep6Provider,
  CreateGroupProvider,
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

/** The registry of the app-wide view-models; each is built on its first lookup and kept for the run. */
export function createAppProviders(): ProviderRegistry {
  const registry = new ProviderRegistry();
  for (const type of appProviderTypes) registry.register(type);
  return registry;
}

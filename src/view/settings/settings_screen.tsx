import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" />;
}

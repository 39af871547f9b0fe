import { PlaceholderScreen } from '../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type MainScreenProps = { isRoot: boolean };

export function MainScreen(props: MainScreenProps) {
  return <PlaceholderScreen name="MainScreen" args={props} />;
}

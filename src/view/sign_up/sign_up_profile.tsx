import type { RegisterUserModel } from '../../models/register_user_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type SignUpProfileProps = { model?: RegisterUserModel };

export function SignUpProfile(props: SignUpProfileProps) {
  return <PlaceholderScreen name="SignUpProfile" args={props} />;
}

import { useState } from 'react';
import { TextEditingController } from '../../utils/text_editing_controller';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Minimal screen until its own work fills it.
export type ChangeEmailScreenProps = {
  email: string;
  /** The editor of the new address: the route hands in a new, empty one; without it the screen makes one. */
  controller?: TextEditingController;
};

export function ChangeEmailScreen({ email, controller }: ChangeEmailScreenProps) {
  const [editor] = useState(() => controller ?? new TextEditingController());
  return <PlaceholderScreen name="ChangeEmailScreen" args={{ email, newEmail: editor.text }} />;
}

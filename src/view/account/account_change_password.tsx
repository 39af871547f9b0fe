import { useState } from 'react';
import { TextEditingController } from '../../utils/text_editing_controller';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export type PasswordEditors = {
  current: TextEditingController;
  next: TextEditingController;
  confirmation: TextEditingController;
};

function makeEditors(): PasswordEditors {
  return {
    current: new TextEditingController(),
    next: new TextEditingController(),
    confirmation: new TextEditingController(),
  };
}

// Minimal screen until its own work fills it.
export function AccountChangePassword() {
  const [editors] = useState(makeEditors);
  return (
    <PlaceholderScreen
      name="AccountChangePassword"
      args={{
        current: editors.current.text,
        next: editors.next.text,
        confirmation: editors.confirmation.text,
      }}
    />
  );
}

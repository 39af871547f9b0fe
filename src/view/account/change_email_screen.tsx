/*
 * Takes the current address as its starting text, sends the edited one through the settings
 * view-model and, if no error is left there, moves on to the code screen with that same address.
 * On an error the user stays here with the text as typed.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { LabelledField, SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from './account_dialogs';

export type ChangeEmailScreenProps = { email: string };

/** Asks for a new e-mail address; the server sends a code to it, which the code screen confirms. */
export function ChangeEmailScreen({ email }: ChangeEmailScreenProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  const run = useSettingsChange(settings);
  // The prop only seeds the field: React ignores it on later renders, so typing is not
  // overwritten.
  const [text, setText] = useState(email);

  const change = async () => {
    // An empty field ends the tap silently, with no request and no dialog.
    if (text === '') return;
    // Both callbacks close over the `text` of the render that was tapped, so the code screen gets
    // the address that was sent, even if the field is edited during the wait.
    await run(
      () => settings.patchEmail(text),
      () => navigation.push('/changeEmailScreenCode', text),
      () => t('error_text'),
    );
  };

  return (
    <SettingsPage
      screen="ChangeEmailScreen"
      title="change_email"
      bottom={<NextButton label="change" busy={settings.isLoading} onTap={() => void change()} />}
    >
      <p style={explanation}>{t('change_email_long', { email })}</p>
      <LabelledField
        label="email"
        value={text}
        onChanged={setText}
        autoFocus
        keyboardType="email"
        textCapitalization="none"
        autofillHints={['email']}
      />
    </SettingsPage>
  );
}

const explanation: CSSProperties = {
  margin: `${h(20)}px ${w(20)}px ${h(24)}px`,
  fontSize: sp(15),
  lineHeight: 1.4,
  letterSpacing,
  color: Colors.black,
};

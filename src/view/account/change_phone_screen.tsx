import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../../router/navigation';
import { h } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { LabelledField, SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from './account_dialogs';

export type ChangePhoneScreenProps = { phone: string };

/**
 * Asks for a new phone number; the server sends a code to it, which the code screen confirms. The
 * field starts with the current number, but only an edited number is sent.
 */
export function ChangePhoneScreen({ phone }: ChangePhoneScreenProps) {
  const { t, i18n } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  const run = useSettingsChange(settings);
  const [text, setText] = useState(phone);
  const [newPhone, setNewPhone] = useState('');

  const change = async () => {
    if (newPhone === '') return;
    await run(
      () => settings.patchPhone(newPhone),
      () => navigation.push('/changePhoneScreenCode', newPhone),
      // The kept text when it is one of ours (a missing session), else the general message.
      (error) => (i18n.exists(error) ? t(error) : t('error_text')),
    );
  };

  return (
    <SettingsPage
      screen="ChangePhoneScreen"
      title="change_phone"
      bottom={<NextButton label="change" busy={settings.isLoading} onTap={() => void change()} />}
    >
      <div style={{ marginTop: h(20) }}>
        <LabelledField
          label="phone"
          value={text}
          onChanged={(value) => {
            setText(value);
            setNewPhone(value);
          }}
          autoFocus
          keyboardType="tel"
          autofillHints={['tel']}
        />
      </div>
    </SettingsPage>
  );
}

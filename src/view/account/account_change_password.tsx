import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { LabelledField, SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from './account_dialogs';

/**
 * Changes the password: the current one, and the new one twice. The server judges the new password;
 * the screen only checks that it was typed the same twice.
 */
export function AccountChangePassword() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  const run = useSettingsChange(settings);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const change = async () => {
    if (current === '' || next !== confirmation) return;
    await run(
      () => settings.patchPassword(current, next),
      () => {
        void settings.getUser();
        navigation.pop();
      },
      () => t('invalid_credentials'),
    );
  };

  return (
    <SettingsPage
      screen="AccountChangePassword"
      title="change_password"
      bottom={<NextButton label="change" busy={settings.isLoading} onTap={() => void change()} />}
    >
      <div style={{ marginTop: h(20) }}>
        <LabelledField
          label="current_password"
          value={current}
          onChanged={setCurrent}
          password
          autofillHints={['current-password']}
        />
        <p style={{ ...row, color: Colors.primary, fontWeight: 500 }}>
          <AssetIcon path="assets/icons/change_password.svg" />
          {t('forgot_password')}
        </p>
        <LabelledField
          label="new_password"
          value={next}
          onChanged={setNext}
          password
          autofillHints={['new-password']}
        />
        <p style={{ ...row, margin: `${h(6)}px ${w(20)}px ${h(20)}px`, color: Colors.textMuted }}>
          {t('at_least')}
        </p>
        <LabelledField
          label="confirm_password"
          value={confirmation}
          onChanged={setConfirmation}
          password
          autofillHints={['new-password']}
        />
      </div>
    </SettingsPage>
  );
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  margin: `${h(10)}px ${w(20)}px ${h(20)}px`,
  fontSize: sp(13),
  letterSpacing,
};

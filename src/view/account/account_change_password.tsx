/*
 * Draws the password form and sends the change. What is typed lives in three pieces of state,
 * while one form key, passed down through `FormScope`, lets the button run the fields' validators
 * together. Only a form that passes reaches the settings provider; success closes the screen and a
 * refusal leaves it open with its text.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { FormKey, FormScope } from '../../utils/form_key';
import { passwordRule, passwordRuleProblem } from '../../utils/password_rule';
import { h, sp, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { LabelledField, SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from './account_dialogs';

/**
 * Changes the password: the current one, and the new one twice. The new one must keep the password
 * rule and be typed the same twice; the screen says so next to the field before sending anything.
 */
export function AccountChangePassword() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  const run = useSettingsChange(settings);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A validator answers null for a good text, so null must pass through untranslated; a key
  // becomes the message beside the field.
  const translated = (key: string | null) => (key === null ? null : t(key));

  // Made once by the state initialiser and kept across renders, so the button validates through
  // the same key that the fields were given.
  const [form] = useState(() => new FormKey());

  // The current password has no validator of its own, so an empty one stops here without a
  // message. For example, a current password of "" with "Better1234" typed twice sends nothing.
  const change = async () => {
    // The new password is judged before anything is sent: its rule, then the confirmation.
    if (!form.validate() || current === '') return;
    // The first callback sends the request, the second runs once the server took it, and the third
    // gives the text shown for a refusal.
    await run(
      () => settings.patchPassword(current, next),
      () => {
        // The reload of the user is not awaited, so the screen closes without waiting for it.
        void settings.getUser();
        navigation.pop();
      },
      () => t('invalid_credentials'),
    );
  };

  // The confirmation's validator compares with the `next` of the latest render, so editing the new
  // password afterwards makes an earlier match fail. With "Better1234" confirmed as "Better12345"
  // it answers the mismatch text.
  return (
    <SettingsPage
      screen="AccountChangePassword"
      title="change_password"
      bottom={<NextButton label="change" busy={settings.isLoading} onTap={() => void change()} />}
    >
      <FormScope.Provider value={form}>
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
            validator={(text) => translated(passwordRuleProblem(text))}
          />
          <p style={{ ...row, margin: `${h(6)}px ${w(20)}px ${h(20)}px`, color: Colors.textMuted }}>
            {t(passwordRule.hintKey)}
          </p>
          <LabelledField
            label="confirm_password"
            value={confirmation}
            onChanged={setConfirmation}
            password
            autofillHints={['new-password']}
            validator={(text) => (text === next ? null : t('check_match'))}
          />
        </div>
      </FormScope.Provider>
    </SettingsPage>
  );
}

/**
 * Shared by the two lines of text between the fields. The hint lists its own margin after the
 * spread, and the later key wins.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  margin: `${h(10)}px ${w(20)}px ${h(20)}px`,
  fontSize: sp(13),
  letterSpacing,
};

import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { FormKey, FormScope } from '../../utils/form_key';
import { passwordRule, passwordRuleProblem } from '../../utils/password_rule';
import { h, sp, useScreenSize } from '../../utils/scale';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../../widgets/asset_icon';
import { CodeEntry } from '../../widgets/sign_up/code_entry';
import { FieldWidget } from '../../widgets/field_widget';
import { centredText, fieldLabel, NextButton, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { useMessageDialog } from './sign_up_dialogs';

/**
 * The second page of password recovery: the 4-digit code the server sent and the new password. The
 * server ties the code to the account, so nothing comes from the first page. A changed password leads
 * to the login screen, as the only page.
 */
export function EmailCheckScreen() {
  const { t } = useTranslation();
  useScreenSize();
  const navigation = useAppNavigation();
  const provider = useProvider(LoginProvider);
  const showMessage = useMessageDialog();
  // What was typed goes with the page: a new opening starts empty.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLInputElement | null>(null);
  const passwordLabel = useId();

  const [form] = useState(() => new FormKey());

  const confirm = async () => {
    // The code as typed, which the server checks; the new password must keep the rule first.
    if (code === '' || password === '' || provider.isLoading || !form.validate()) return;
    await provider.newPassword(code, password);
    if (provider.error === null) {
      showMessage(t('password_successfully_changed'), () => navigation.go('/loginScreen'));
    } else {
      showMessage(t('error_text'), () => provider.setError());
    }
  };

  return (
    <SignUpPage
      screen="EmailCheckScreen"
      title={t('recovery_password')}
      onBack={() => navigation.pop()}
      bottom={<NextButton busy={provider.isLoading} label="recovery_password" onTap={() => void confirm()} />}
    >
      <div style={{ paddingTop: h(33) }}>
        <p style={{ ...centredText(), fontSize: sp(20), fontWeight: 600, color: Colors.black }}>
          {t('code_verification')}
        </p>
        <p style={{ ...centredText(), marginTop: h(6), color: Colors.textMuted }}>
          {t('your_mobile_number')}
        </p>
        <div style={{ marginTop: h(30) }}>
          <CodeEntry
            value={code}
            onChange={setCode}
            // The code is confirmed with the password: the last digit moves on to the password.
            onCompleted={() => passwordField.current?.focus()}
            label={t('code_verification')}
            autoFocus
          />
        </div>
        <span id={passwordLabel} style={{ ...fieldLabel(), marginTop: h(30) }}>
          {t('new_password')}
        </span>
        <div style={{ marginTop: 10 }}>
          <FormScope.Provider value={form}>
            <FieldWidget
              isPassword
              obscureText
              hintColor={Colors.textMuted}
              hintFontSize={17}
              value={password}
              onChanged={setPassword}
              focusNode={passwordField}
              labelledBy={passwordLabel}
              autofillHints={['new-password']}
              autocorrect={false}
              textAlign="start"
              textSize={17}
              textColor={Colors.text90}
              suffixIcon={<AssetIcon path="assets/icons/eye_close.svg" />}
              validator={(text) => {
                const problem = passwordRuleProblem(text);
                return problem === null ? null : t(problem);
              }}
            />
          </FormScope.Provider>
          <p style={{ ...fieldLabel(), marginTop: h(6) }}>{t(passwordRule.hintKey)}</p>
        </div>
      </div>
    </SignUpPage>
  );
}

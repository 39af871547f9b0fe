import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../../router/navigation';
import { h, useScreenSize, w } from '../../utils/scale';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { PhoneEntry } from '../../widgets/sign_up/phone_entry';
import { centredText, NextButton, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { useMessageDialog } from './sign_up_dialogs';

/**
 * The first page of password recovery: the phone number of the account, and "send code" asks the
 * server for a recovery code and goes on to the code and new-password page.
 */
export function ResetPasswordScreen() {
  const { t } = useTranslation();
  useScreenSize();
  const navigation = useAppNavigation();
  const provider = useProvider(LoginProvider);
  const showMessage = useMessageDialog();
  // The number to send: the dialling code with its plus sign and the number, from the last change.
  const [number, setNumber] = useState('');

  const send = async () => {
    // A number the field marks as too short is still sent: the server is the judge.
    if (number === '' || provider.isLoading) return;
    await provider.recoveryPassword(number);
    if (provider.error === null) navigation.push('/emailCheckScreen');
    else showMessage(t('error_text'), () => provider.setError());
  };

  return (
    <SignUpPage screen="ResetPasswordScreen" title={t('reset_password')} onBack={() => navigation.pop()}>
      <div style={{ padding: `${h(43)}px ${w(20)}px 0` }}>
        <p style={centredText()}>{t('enter_the_email')}</p>
        <div style={{ marginTop: h(40) }}>
          <PhoneEntry
            autoFocus
            autovalidate
            initialCountry="US"
            onChanged={(value) => setNumber(value.full)}
          />
        </div>
        <div style={{ marginTop: h(21), display: 'flex', justifyContent: 'center' }}>
          <NextButton busy={provider.isLoading} label="send_code" onTap={() => void send()} />
        </div>
      </div>
    </SignUpPage>
  );
}

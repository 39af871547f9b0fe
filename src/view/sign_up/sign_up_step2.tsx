import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import type { RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import { h, sp } from '../../utils/scale';
import { TiloaCache } from '../../utils/tiloa_cache';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep1Provider } from '../../view_model/sign_up_step1_provider';
import { SignUpStep2Provider } from '../../view_model/sign_up_step2_provider';
import { TextLinkButton } from '../../widgets/buttons/text_link_button';
import { CodeEntry } from '../../widgets/sign_up/code_entry';
import { NextButton, SignUpHeading, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { eulaKey, WebViewDialog } from '../../widgets/web_view_dialog';
import { startCodeTestMode } from './code_test_mode';
import { finishSignIn } from './sign_in_finish';
import { useMessageDialog } from './sign_up_dialogs';

export type SignUpStep2Props = { model?: RegisterUserModel };

/**
 * The code screen: the 4-digit code sent to the phone or e-mail of the record. An existing account is
 * signed in at once (after the licence, when this device has not accepted it); a new user goes on to
 * the profile sign-up with the same record.
 */
export function SignUpStep2({ model }: SignUpStep2Props) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep2Provider);
  const home = useProvider(HomeScreenProvider);
  const login = useProvider(LoginProvider);
  const showMessage = useMessageDialog();
  const entryScreen = useProvider(SignUpStep1Provider, { listen: false });
  const [code, setCode] = useState('');
  // The entry screen goes on here even when the code could not be sent: the page then says only that.
  const [notSent, setNotSent] = useState(entryScreen.error !== null);
  const destination = model?.phone ?? model?.email ?? null;
  const confirming = useRef(false);
  const entry = useRef<HTMLInputElement | null>(null);

  // A wrong code belongs to this opening: the next one starts without its message.
  useEffect(() => () => provider.setError(), [provider]);

  useEffect(() => {
    // Development builds only: the demo number and test numbers get their code by themselves.
    if (!import.meta.env.DEV) return;
    return startCodeTestMode(model?.phone ?? null, setCode);
  }, [model]);

  const finish = () => {
    provider.changeLoading();
    finishSignIn(home, login, navigation);
  };

  const complete = async (text: string) => {
    void vib();
    if (text === '') {
      showMessage(t('code_empty'), () => provider.setError());
      return;
    }
    if (!/^\d+$/.test(text) || confirming.current) return;
    confirming.current = true;
    try {
      await provider.confirmCode(Number.parseInt(text, 10));
      const token = provider.token;
      if (token === null || provider.error !== null) {
        provider.changeLoading();
        if (provider.error === null) {
          // A new user: the licence is shown at the end of the profile sign-up.
          TiloaCache.profile().put(eulaKey, false);
          navigation.push('/signUpProfile', model);
        } else {
          setCode('');
        }
        return;
      }
      const shown = WebViewDialog.showEULA(finish);
      await UserModel.setCurrentUserToken(token);
      await UserModel.getCurrentUser({ update: true });
      if (!shown) finish();
    } finally {
      confirming.current = false;
    }
  };

  const sendAgain = async () => {
    setCode('');
    const phone = model?.phone;
    if (!phone) return;
    await provider.sendCode(phone);
    setNotSent(provider.error !== null);
    if (provider.error !== null) showMessage(t('an_unknown_error'));
  };

  return (
    <SignUpPage
      screen="SignUpStep2"
      onBack={() => navigation.pop()}
      onTapOutside={() => provider.setError()}
      bottom={<NextButton busy={provider.isLoading} onTap={() => void complete(code)} />}
    >
      <SignUpHeading
        picture="assets/icons/key.png"
        titles={[t('enter'), t('verification_code')]}
        text={
          destination === null
            ? t('we_sent_code')
            : t(notSent ? 'code_not_sent_to' : 'we_sent_code_to', { destination })
        }
      />
      <div style={{ marginTop: h(36) }}>
        <CodeEntry
          value={code}
          onChange={setCode}
          onCompleted={(digits) => void complete(digits)}
          label={t('verification_code')}
          inputRef={entry}
          autoFocus
        />
      </div>
      {provider.error !== null && (
        <p
          role="alert"
          style={{ margin: `${h(14)}px 0 0`, color: Colors.accent, fontSize: sp(14), letterSpacing }}
        >
          {t('incorrect_code')}
        </p>
      )}
      <TextLinkButton
        text={t('send_code_again')}
        onTap={() => void sendAgain()}
        style={{ marginTop: h(24) }}
      />
    </SignUpPage>
  );
}

import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { vib } from '../../platform/haptics';
import { errorText, logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { h } from '../../utils/scale';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { CodeEntry } from '../../widgets/sign_up/code_entry';
import { HeaderRow } from '../../widgets/sign_up/header_row';
import { LinkButton, OnboardingTitles } from '../../widgets/sign_up/onboarding';
import { NextButton, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { returnToMainScreen } from './sign_in_finish';
import { errorLine } from './sign_up_step16';

export type SignUpStep17Props = { organizationId: string };

const ignore = () => undefined;

/**
 * The code the server e-mailed to the official address. Once it is accepted the user is a member,
 * and the pages close back to the map that opened them.
 */
export function SignUpStep17(_props: SignUpStep17Props) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep6Provider);
  const home = useProvider(HomeScreenProvider, { listen: false });
  const [code, setCode] = useState('');
  // A wrong code belongs to this opening: the next one starts without its message.
  useEffect(() => () => provider.setError(), [provider]);

  const next = async () => {
    void vib();
    if (code === '') return;
    await provider.orgVerifyCode(code);
    if (provider.error !== null) return;
    // The user's organisations are loaded again while the pages close.
    home.getUser().catch((error: unknown) => logLine(`The user was not reloaded: ${errorText(error)}`));
    returnToMainScreen(navigation);
  };

  return (
    <SignUpPage
      screen="SignUpStep17"
      bottom={<NextButton busy={provider.isVerifyLoading} onTap={() => void next()} />}
    >
      <HeaderRow picture="assets/icons/key.png" onBack={() => navigation.pop()} />
      <OnboardingTitles titles={[t('enter_email')]} subtitles={[t('your_anyone')]} />
      <div style={{ marginTop: h(32) }}>
        <CodeEntry value={code} onChange={setCode} onCompleted={ignore} label={t('enter_email')} />
      </div>
      {provider.error !== null && (
        <p role="alert" style={errorLine}>
          {t('Incorrect code')}
        </p>
      )}
      {/* No way to have the code sent again exists: the link is shown without an action. */}
      <LinkButton label={t('send_code_again')} />
    </SignUpPage>
  );
}

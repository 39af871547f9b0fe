/*
 * Asks for the user's e-mail address at one organisation and submits it through
 * SignUpStep6Provider. The organisation's id arrives as a prop, goes out with the address, and is
 * passed on to '/signUpStep17', where the code is entered. The provider holds the loading flag and
 * the refusal, so the button and the error line are drawn from it, while the typed address stays
 * in this page.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import { h, sp } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { FieldWidget } from '../../widgets/field_widget';
import { HeaderRow } from '../../widgets/sign_up/header_row';
import { OnboardingTitles } from '../../widgets/sign_up/onboarding';
import { NextButton, SignUpPage } from '../../widgets/sign_up/sign_up_page';

export type SignUpStep16Props = { organizationId: string };

/** The official e-mail address of the chosen organisation, to which the server sends a code. */
export function SignUpStep16({ organizationId }: SignUpStep16Props) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep6Provider);
  const [email, setEmail] = useState('');
  // A refusal belongs to this opening: the next one starts without its message.
  useEffect(() => () => provider.setError(), [provider]);

  const next = async () => {
    // An empty field ends here, before the vibration and the request. The address's form is not
    // checked at this point.
    if (email === '') return;
    void vib();
    // The outcome is read from provider.error and not from a return value, so that check has to
    // stay behind the await. On a refusal the page stays open and shows errorReason, or a general
    // text when there is none.
    await provider.orgSignUp(organizationId, email);
    // The server decides whether the address belongs to the organisation.
    if (provider.error === null) navigation.push('/signUpStep17', organizationId);
  };

  return (
    <SignUpPage
      screen="SignUpStep16"
      bottom={<NextButton busy={provider.isOrgSignUpLoading} onTap={() => void next()} />}
    >
      <HeaderRow picture="assets/icons/school.png" onBack={() => navigation.pop()} />
      <OnboardingTitles titles={[t('enter_your_official_email')]} subtitles={[t('your_anyone')]} />
      <label style={{ display: 'block', marginTop: h(28) }}>
        <span style={fieldLabel}>{t('email')}</span>
        <FieldWidget
          isPassword={false}
          obscureText={false}
          hintColor={Colors.textMuted}
          hintFontSize={17}
          isEmail
          value={email}
          onChanged={setEmail}
          keyboardType="email"
          autofillHints={['email']}
          textAlign="start"
          autoFocuse
        />
      </label>
      {provider.error !== null && (
        <p role="alert" style={errorLine}>
          {provider.errorReason ?? t('we_contact')}
        </p>
      )}
    </SignUpPage>
  );
}

/**
 * Built once when the module loads, so sp(15) is worked out then and not on each render.
 */
export const fieldLabel: CSSProperties = {
  display: 'block',
  marginBottom: 8,
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  fontWeight: 500,
  letterSpacing,
  color: Colors.text90,
};

/**
 * The code page, SignUpStep17, imports this style as well, so a change here alters its error line
 * too.
 */
export const errorLine: CSSProperties = {
  margin: `${h(12)}px 0 0`,
  fontFamily: Fonts.inter,
  fontSize: sp(14),
  letterSpacing,
  color: Colors.errorText,
  textAlign: 'center',
};

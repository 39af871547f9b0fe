/*
 * Signs a returning user in and leads to the app's signed-in part. The password form and LinkedIn
 * both leave their outcome in the shared login provider, as a token and an error, and onLogin
 * reads it there. A LinkedIn member whose address has no account goes to the birth-date step
 * instead, with a callback that finishes the registration when the answer comes. The provider's
 * loading flag decides whether the form or a progress ring is drawn.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { BirthDateStepRequest, RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { errorText, logLine } from '../../platform/logger';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import { linkedInProvider, linkedInSignInOffered, type UserObject } from '../../utils/linkedin_oauth';
import { h, sp, w } from '../../utils/scale';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { parseHelpLinks } from '../../utils/web_pages';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { LoginProvider } from '../../view_model/login_provider';
import { useProvider } from '../../view_model/provider_registry';
import { AssetIcon } from '../../widgets/asset_icon';
import { CommonButton } from '../../widgets/buttons/common_button';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { FieldWidget } from '../../widgets/field_widget';
import { SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { TiloaLinkedinButton } from '../../widgets/sign_up/tiloa_linkedin_button';
import { showHelpPage } from '../../widgets/web_view_dialog';
import { enterSignedIn } from './sign_in_finish';
import { useMessageDialog } from './sign_up_dialogs';

/**
 * The log-in of a returning user: an e-mail address or phone number with a password, or LinkedIn. A
 * LinkedIn member without an account gives the birth date and gender first.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(LoginProvider);
  // This page only hands it on to enterSignedIn and draws nothing from it, so it need not listen
  // for changes.
  const home = useProvider(HomeScreenProvider, { listen: false });
  const showMessage = useMessageDialog();
  // Both texts are held here and not in the fields, so they survive while the progress ring takes
  // the form's place.
  const [phoneOrEmail, setPhoneOrEmail] = useState('');
  const [password, setPassword] = useState('');
  // Redraws after the loading flag is set or cleared directly, without the view-model's notification.
  const [, redraw] = useState(0);
  // The counter's value is not read; raising it makes React draw again, and that render reads
  // provider.isLoading afresh.
  const setLoading = (value: boolean) => {
    provider.setLoadingQuietly(value);
    redraw((count) => count + 1);
  };

  // Ends both the password and the LinkedIn log-in. Call it only after the provider's request has
  // been awaited, because it takes the result from the provider and not from an argument.
  const onLogin = async () => {
    const token = provider.tokenModel?.result?.token;
    // Both conditions are needed: a token still held beside an error does not count as a log-in.
    if (token && provider.error === null) {
      // The token is stored before enterSignedIn, so that what follows the log-in already finds
      // the new user's token.
      await UserModel.setCurrentUserToken(token);
      enterSignedIn(home, provider, navigation);
      return;
    }
    showMessage(t('email_check'), () => provider.setError());
  };

  const login = async () => {
    void vib();
    // Only empty texts are stopped here, without a request; a single space passes and is left for
    // the server to judge.
    if (phoneOrEmail === '' || password === '') {
      SnackbarGlobal.show(t('email_check'));
      return;
    }
    await provider.login(phoneOrEmail, password);
    await onLogin();
  };

  /**
   * The birth-date step answered, for a LinkedIn member without an account. Any step that fails rejects,
   * and the birth-date step stays for the member to try again.
   */
  const onBirthDate = async (member: UserObject, record: RegisterUserModel | null) => {
    // Without a record there is nothing to register. The flag raised by the tap on the LinkedIn
    // button is lowered, so the form comes back.
    if (!record) {
      setLoading(false);
      return;
    }
    // The order matters: the log-in gives the token, the stored token comes before loading the
    // user, and the user gives the id under which birth date and gender are saved. A new try runs
    // the whole sequence again from here.
    await provider.loginLinkedin(member.token);
    const token = provider.tokenModel?.result?.token;
    if (!token || provider.error !== null)
      throw new Error(`LinkedIn sign-in refused: ${provider.error ?? ''}`);
    await UserModel.setCurrentUserToken(token);
    const user = await UserModel.getCurrentUser({ update: true });
    const id = user?.result?.id;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still
    // count.
    if (id === null || id === undefined) throw new Error('The new account could not be loaded');
    // A false answer is turned into an error as well, so the done page is reached only once the
    // data is stored.
    if (!(await provider.setUserData(id, record))) throw new Error('Birth date and gender not stored');
    navigation.push('/signUpDoneBasic');
  };

  // Takes the member LinkedIn returned and chooses between log-in and registration by looking up
  // the e-mail address.
  const onMember = async (member: UserObject) => {
    let found: boolean;
    try {
      // A member without an e-mail address is not looked up at all and counts as not found, which
      // leads to the birth-date step.
      found = member.email !== null && (await provider.userByEmail(member.email)) !== null;
    } catch (error) {
      // A failed lookup says nothing about whether an account exists, so it must not fall through
      // to registration. The flag is lowered first; otherwise the progress ring would stay in
      // place of the form.
      logLine(`LinkedIn member lookup failed: ${errorText(error)}`);
      setLoading(false);
      showMessage(t('an_unknown_error'));
      return;
    }
    if (found) {
      await provider.loginLinkedin(member.token);
      await onLogin();
      return;
    }
    const record = new RegisterUserModel();
    // The callback keeps the member, and with it the LinkedIn token, until the step answers. It
    // returns the promise of onBirthDate, which is how the step learns of a failure.
    navigation.push(
      '/signUpStep4',
      new BirthDateStepRequest(record, (answer) => onBirthDate(member, answer)),
    );
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (provider.isLoading) {
    return (
      <SignUpPage screen="LoginScreen" onBack={() => navigation.pop()}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(240) }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      </SignUpPage>
    );
  }

  const app = linkedInProvider();
  return (
    <SignUpPage screen="LoginScreen" onBack={() => navigation.pop()}>
      <div style={{ padding: `0 ${w(20)}px` }}>
        <h1 style={title}>{t('log_in')}</h1>
        {linkedInSignInOffered && (
          <>
            <TiloaLinkedinButton
              label={t('linked_Login')}
              redirectUrl={app.redirectUrl}
              clientId={app.clientId}
              clientSecret={app.clientSecret}
              destroySession
              onTap={() => setLoading(true)}
              onClosed={() => setLoading(false)}
              onGetUser={(member) => void onMember(member)}
            />
            <p style={{ ...small, textAlign: 'center', margin: `${h(18)}px 0` }}>{t('or')}</p>
          </>
        )}
        <FieldWidget
          isPassword={false}
          obscureText={false}
          hintColor={Colors.textMuted}
          hintFontSize={17}
          hintText="email_phone"
          value={phoneOrEmail}
          onChanged={setPhoneOrEmail}
          keyboardType="email"
          autofillHints={['username']}
          autocorrect={false}
          textAlign="start"
        />
        <div style={{ height: h(14) }} />
        <FieldWidget
          isPassword
          obscureText
          hintColor={Colors.textMuted}
          hintFontSize={17}
          hintText="password"
          value={password}
          onChanged={setPassword}
          autofillHints={['current-password']}
          autocorrect={false}
          textAlign="start"
          suffixIcon={<AssetIcon path="assets/icons/eye_close.svg" />}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: `${h(12)}px 0 ${h(24)}px` }}>
          <AssetIcon path="assets/icons/forgot_password_small.svg" />
          <button type="button" style={link} onClick={() => navigation.push('/resetPasswordScreen')}>
            {t('forgot_password')}
          </button>
        </div>
        <CommonButton
          text="log_in"
          iconPath="assets/icons/login.svg"
          iconColorFilter={Colors.buttonIcon}
          color={Colors.primary}
          textColor={Colors.white}
          height={60}
          radius={30}
          onTap={() => void login()}
        />
        <p style={{ ...small, textAlign: 'center', margin: `${h(22)}px 0 0` }}>
          {t('new_tiloa')}{' '}
          <button
            type="button"
            style={{ ...link, fontWeight: 600, color: Colors.primary }}
            onClick={() => {
              // The vibration is not awaited, so the page change does not depend on it.
              void vib();
              navigation.push('/signUpStep1');
            }}
          >
            {t('sign_up')}
          </button>
        </p>
        <p style={{ ...fine, marginTop: h(40) }}>
          {t('agree')}{' '}
          <button type="button" style={legalLink} onClick={() => showHelpPage(parseHelpLinks().terms)}>
            {t('terms')}
          </button>
        </p>
        <p style={fine}>
          {t('confirm_that')}{' '}
          <button type="button" style={legalLink} onClick={() => showHelpPage(parseHelpLinks().privacy)}>
            {t('privacy_policy')}
          </button>
        </p>
      </div>
    </SignUpPage>
  );
}

/**
 * This and the styles below are computed once, when the module loads, while the h() and w() calls
 * inside the component run on each render.
 */
const title: CSSProperties = {
  margin: `${h(16)}px 0 ${h(28)}px`,
  fontSize: sp(32),
  fontWeight: 600,
  letterSpacing,
  color: Colors.black,
};

const small: CSSProperties = { fontSize: sp(15), letterSpacing, color: Colors.text90 };

/**
 * The font shorthand resets the size, so fontSize has to come after it. The sign-up link likewise
 * puts its own weight and colour after spreading this style.
 */
const link: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '12px 0',
  font: 'inherit',
  fontSize: sp(14),
  letterSpacing,
  color: Colors.textMuted,
  cursor: 'pointer',
};

/**
 * Sets no size of its own: size and colour come from the paragraph around it, so the link reads as
 * part of the fine print.
 */
const legalLink: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  fontWeight: 600,
  color: 'inherit',
  cursor: 'pointer',
  textDecoration: 'underline',
};

const fine: CSSProperties = {
  margin: `${h(4)}px 0 0`,
  fontSize: sp(11),
  lineHeight: 1.4,
  letterSpacing,
  color: Colors.textMuted,
  textAlign: 'center',
};

/*
 * Draws the first step of sign-up and sends the code. The server configuration decides whether the
 * phone entry stands alone or beside an e-mail choice, and a progress ring shows until that is
 * settled. Next hands the typed text to the sender for the chosen mode, which also gets the
 * navigation and the dialog it may need. A failure kept in the provider shows under the phone
 * entry and is cleared on opening, on leaving and on a change of mode.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { TiloaCache } from '../../utils/tiloa_cache';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep1Provider } from '../../view_model/sign_up_step1_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { FieldWidget } from '../../widgets/field_widget';
import { PhoneEntry, type PhoneNumberValue } from '../../widgets/sign_up/phone_entry';
import { NextButton, SignUpHeading, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { FormKey, FormScope } from '../../utils/form_key';
import { mapRouteKey } from '../../router/route_names';
import { isDemoPhoneNumber, sendEmailCode, sendPhoneCode } from './phone_code_sending';
import { useEntryDialog } from './sign_up_dialogs';

/**
 * The sign-up entry that "Get started" opens: a phone number, or, where the server configuration
 * allows it, an e-mail address; Next asks for a code and goes on to the code screen. It also leads
 * a returning user to the password log-in.
 */
export function NewSignUpScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep1Provider);
  const home = useProvider(HomeScreenProvider);
  const [isEmailMode, setEmailMode] = useState(false);
  const [email, setEmail] = useState('');
  // Held in a ref because this screen does not draw the number itself: typing needs no redraw
  // here, and next reads the latest value. It is null until the entry first reports one.
  const phone = useRef<PhoneNumberValue | null>(null);
  const [isSending, setSending] = useState(false);
  // The state above draws the busy button but changes only with the next render, so two quick taps
  // would both see false. The ref changes at once and stops the second.
  const sending = useRef(false);
  const showEntryDialog = useEntryDialog(provider);
  // Made once and kept for the life of the screen, so the entry registers with the same form that
  // sendPhoneCode is given.
  const [form] = useState(() => new FormKey());
  // Turns true when the request ends, whether it succeeded or failed.
  const [configAsked, setConfigAsked] = useState(false);

  useEffect(() => {
    // The provider can outlive this screen, so an error left in it would otherwise show on
    // opening.
    provider.setError();
    TiloaCache.interface().put(mapRouteKey, undefined);
    // A fresh configuration each time the screen opens; the held one shows at once. Without one (no
    // connection) the phone entry shows all the same rather than a loading animation without end.
    void home.getConfig().finally(() => setConfigAsked(true));
    // A failed send belongs to this opening: the next one starts without it.
    return () => provider.setError();
  }, [provider, home]);

  const parameter = home.configModel?.result?.parameters?.[0];
  // A missing value counts as true, which offers the phone only; an explicit false stays false and
  // brings the e-mail choice. With || in place of ?? the false would be lost.
  const showComReg = parameter?.showComReg ?? true;
  // A configuration already held is enough to draw at once; otherwise the ring stays until the
  // request has ended.
  const hasConfig = home.configModel !== null || configAsked;

  const next = async () => {
    void vib();
    // The ref is set before the first await, so a second tap ends here, after its vibration but
    // without a second request.
    if (sending.current) return;
    sending.current = true;
    setSending(true);
    try {
      if (isEmailMode) {
        await sendEmailCode({
          provider,
          email,
          notSentText: t('error_text'),
          navigation,
          showEntryDialog,
        });
      } else {
        // hasText looks at the national part, since the full number has the dialling code joined
        // to it. Before anything is reported, both fall back to empty.
        await sendPhoneCode({
          provider,
          form,
          fullPhone: phone.current?.full ?? '',
          hasText: (phone.current?.national ?? '') !== '',
          // The text depends on the number: the demo number gets null, every other number the
          // message that the code was not sent.
          notSentText: (number) => (isDemoPhoneNumber(number) ? null : t('error_code_not_sent')),
          navigation,
          showEntryDialog,
        });
      }
    } finally {
      // In finally, so that a send that throws still frees the button; otherwise Next would stay
      // blocked while the screen is open.
      sending.current = false;
      setSending(false);
    }
  };

  // The parameter hides the state of the same name: here email is the chosen mode, not the
  // address. The typed address stays in the state and is there again on switching back.
  const chooseMode = (email: boolean) => {
    provider.setError();
    setEmailMode(email);
  };

  return (
    <SignUpPage
      screen="NewSignUpScreen"
      onBack={() => navigation.pop()}
      bottom={<NextButton busy={isSending} onTap={() => void next()} />}
    >
      {!hasConfig ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      ) : (
        <>
          <SignUpHeading
            picture="assets/icons/party_popper.png"
            titles={[showComReg ? t('Use your phone number to sign in') : t('enter_number')]}
            text={t('using_community')}
          />
          {!showComReg && <ModeChoice isEmailMode={isEmailMode} onChoose={chooseMode} />}
          <div style={{ marginTop: h(30) }}>
            {isEmailMode ? (
              <FieldWidget
                isPassword={false}
                obscureText={false}
                hintColor={Colors.outline}
                hintFontSize={25}
                isEmail
                value={email}
                onChanged={setEmail}
                keyboardType="email"
                autofillHints={['email']}
                autoFocuse
              />
            ) : (
              <FormScope.Provider value={form}>
                <PhoneEntry autoFocus initialCountry="US" onChanged={(value) => (phone.current = value)} />
                {provider.error !== null && (
                  <p role="alert" style={errorLine}>
                    {t('we_contact')}
                  </p>
                )}
              </FormScope.Provider>
            )}
          </div>
          <PasswordLoginLink onTap={() => navigation.push('/loginScreen')} />
        </>
      )}
    </SignUpPage>
  );
}

/**
 * Used for the alert under the phone entry; the e-mail mode draws no such line.
 */
const errorLine: CSSProperties = {
  margin: `${h(12)}px 0 0`,
  color: Colors.accent,
  fontSize: sp(14),
  letterSpacing,
};

/** The two pills: "Phone" and ".edu Email"; the chosen one dark green, in front of the other. */
function ModeChoice({ isEmailMode, onChoose }: { isEmailMode: boolean; onChoose: (email: boolean) => void }) {
  const { t } = useTranslation();
  // One pill is chosen and the other is not, so their widths add up to 52% + 56% = 108%, and the
  // second pill's margin of -8% brings the row back to 100%. In a row of 300 px that is 156 + 168
  // - 24 = 300. The higher zIndex keeps the chosen pill on top where they overlap.
  const pill = (chosen: boolean): CSSProperties => ({
    flex: chosen ? '0 0 52%' : '0 0 56%',
    height: 44,
    borderRadius: 22,
    border: chosen ? 'none' : `1px solid ${Colors.outline}`,
    background: chosen ? Colors.primary : Colors.white,
    color: chosen ? Colors.white : Colors.black,
    fontFamily: Fonts.inter,
    fontSize: sp(15),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    position: 'relative',
    zIndex: chosen ? 2 : 1,
    cursor: 'pointer',
  });
  // The pills are buttons, so the radio roles and aria-checked are what tell a screen reader that
  // one of two is chosen.
  return (
    <div role="radiogroup" aria-label={t('sign_up_with')} style={{ display: 'flex', marginTop: h(24) }}>
      <button
        type="button"
        role="radio"
        aria-checked={!isEmailMode}
        style={pill(!isEmailMode)}
        onClick={() => onChoose(false)}
      >
        {'\u260E\uFE0F'} {t('phone')}
      </button>
      <button
        type="button"
        role="radio"
        aria-checked={isEmailMode}
        style={{ ...pill(isEmailMode), marginLeft: '-8%' }}
        onClick={() => onChoose(true)}
      >
        <AssetIcon path="assets/icons/graduation_cap.png" width={20} height={20} /> {t('edu_email')}
      </button>
    </div>
  );
}

/** The way to the password log-in for someone who has an account. */
export function PasswordLoginLink({ onTap }: { onTap: () => void }) {
  // The link knows no route: it vibrates and calls onTap, and the page using it decides where to
  // go.
  const { t } = useTranslation();
  return (
    <p
      style={{
        margin: `${h(28)}px 0 0`,
        fontSize: sp(15),
        letterSpacing,
        color: Colors.text90,
        textAlign: 'center',
      }}
    >
      {t('have_account')}{' '}
      <button
        type="button"
        onClick={() => {
          void vib();
          onTap();
        }}
        style={{
          border: 'none',
          background: 'none',
          padding: `${w(4)}px 0`,
          font: 'inherit',
          fontWeight: 600,
          color: Colors.primary,
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        {t('log_in_with_password')}
      </button>
    </p>
  );
}

import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, Fonts, letterSpacing } from '../../constants/theme';
import type { RegisterUserModel } from '../../models/register_user_model';
import { vib } from '../../platform/haptics';
import { logLine } from '../../platform/logger';
import { useAppNavigation, type AppNavigation } from '../../router/navigation';
import { FormScope } from '../../utils/form_key';
import { usePageWillLeave } from '../../utils/page_lifecycle';
import { linkedInProvider, linkedInSignInOffered, type UserObject } from '../../utils/linkedin_oauth';
import { h, sp, useScreenSize, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep3Provider } from '../../view_model/sign_up_step3_provider';
import { AssetIcon } from '../../widgets/asset_icon';
import { showCustomAlertDialog, useCloseDialog } from '../../widgets/custom_alert_dialog';
import { FieldWidget, type InputFormatter } from '../../widgets/field_widget';
import {
  fieldLabel,
  filledFieldLook,
  NextButton,
  SignUpHeading,
  SignUpPage,
} from '../../widgets/sign_up/sign_up_page';
import { TiloaLinkedinButton } from '../../widgets/sign_up/tiloa_linkedin_button';
import { storeLinkedInMember, storeNames } from './sign_up_record';

export type SignUpStep3Props = { model: RegisterUserModel };

/** A name keeps only Latin letters and white space: anything else typed or pasted is left out. */
export const latinLettersOnly: InputFormatter = (next) => (next.match(/[a-zA-Z]+|\s/g) ?? []).join('');

/**
 * The name step of the older sign-up: the first and the last name, written into the sign-up record,
 * then on to the birth-date step. LinkedIn is offered first, to take the name and e-mail from there.
 */
export function SignUpStep3({ model }: SignUpStep3Props) {
  const { t } = useTranslation();
  useScreenSize();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep3Provider);
  // The fields start empty on every opening of the page; the record keeps what earlier steps wrote.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const firstLabel = useId();
  const lastLabel = useId();

  // The offer belongs to this page: leaving it (on to the next step, or back) closes the offer.
  const closeOffer = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!offerLinkedIn) return;
    const timer = window.setTimeout(() => {
      closeOffer.current = offerLinkedIn(model, navigation);
    }, 0);
    return () => {
      window.clearTimeout(timer);
      closeOffer.current?.();
    };
    // The offer is shown once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  usePageWillLeave(() => closeOffer.current?.());

  const next = () => {
    void vib();
    // The last name's check is not run: the step moves on with an empty one.
    storeNames(model, firstName, lastName);
    navigation.push('/signUpStep4', model);
  };

  const nameField = (labelId: string, onChanged: (text: string) => void, first: boolean) => (
    <FieldWidget
      isPassword={false}
      obscureText={false}
      hintColor={Colors.textMuted}
      hintFontSize={16}
      autoFocuse={first}
      labelledBy={labelId}
      textSize={16}
      textColor={Colors.text90}
      textCapitalization="sentences"
      inputFormatters={[latinLettersOnly]}
      autofillHints={[first ? 'given-name' : 'family-name']}
      onChanged={onChanged}
      validator={first ? undefined : (text) => provider.validateLastName(text)}
      {...filledFieldLook}
    />
  );

  return (
    <SignUpPage
      screen="SignUpStep3"
      onBack={() => navigation.pop()}
      bottom={<NextButton busy={false} onTap={next} />}
    >
      <SignUpHeading
        picture="assets/icons/sparkles.png"
        titles={[t('whats_name')]}
        text={t('last_displayed_publicly')}
      />
      <FormScope.Provider value={provider.formKey}>
        <span id={firstLabel} style={{ ...fieldLabel(), margin: `${h(30)}px 0 ${h(8)}px` }}>
          {t('first_name')}
        </span>
        {nameField(firstLabel, setFirstName, true)}
        <span id={lastLabel} style={{ ...fieldLabel(), margin: `${h(20)}px 0 ${h(8)}px` }}>
          {t('last_name')}
        </span>
        {nameField(lastLabel, setLastName, false)}
      </FormScope.Provider>
    </SignUpPage>
  );
}

/**
 * The offer to sign up with LinkedIn: a member reported by LinkedIn fills the record's name and e-mail
 * (unless it holds an e-mail already) and goes on to the birth-date step. Answers the offer's closer.
 */
function showLinkedInOffer(model: RegisterUserModel, navigation: AppNavigation): () => void {
  const onMember = (member: UserObject) => {
    // The member's text form leaves the access token out.
    logLine(`LinkedIn member: ${member.toString()}`);
    if (!storeLinkedInMember(model, member)) return;
    navigation.push('/signUpStep4', model);
  };
  return showCustomAlertDialog(
    <OfferTitle />,
    <OfferText />,
    [<OfferActions key="actions" onMember={onMember} />],
    { titlePadding: 0, contentPadding: 0, actionsPadding: 0 },
  );
}

/** The offer where the app offers the LinkedIn sign-in (a build for browsers leaves it out). */
const offerLinkedIn = linkedInSignInOffered ? showLinkedInOffer : null;

function OfferTitle() {
  const { t } = useTranslation();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '24px 24px 0',
      }}
    >
      <AssetIcon path="assets/icons/chain.png" width={28} height={28} />
      <h2
        style={{
          margin: 0,
          fontFamily: Fonts.inter,
          fontSize: sp(20),
          fontWeight: 600,
          letterSpacing,
          color: Colors.black,
        }}
      >
        {t('connect_linkedIn')}
      </h2>
    </div>
  );
}

function OfferText() {
  const { t } = useTranslation();
  return <p style={offerText()}>{t('skip_few_sign_up')}</p>;
}

function OfferActions({ onMember }: { onMember: (member: UserObject) => void }) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const app = linkedInProvider();
  return (
    <div style={{ width: '100%', padding: `0 ${w(20)}px 16px` }}>
      <TiloaLinkedinButton
        label={t('linked_Login')}
        redirectUrl={app.redirectUrl}
        clientId={app.clientId}
        clientSecret={app.clientSecret}
        destroySession
        onTap={() => undefined}
        onGetUser={onMember}
      />
      <button type="button" className="tiloa-button" onClick={close} style={noThanks()}>
        {t('no_thanks')}
      </button>
    </div>
  );
}

const offerText = (): CSSProperties => ({
  margin: 0,
  padding: '12px 24px 20px',
  textAlign: 'center',
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  lineHeight: 1.4,
  letterSpacing,
  color: Colors.text90,
});

const noThanks = (): CSSProperties => ({
  width: '100%',
  minHeight: 48,
  marginTop: 8,
  border: 'none',
  background: 'none',
  fontFamily: Fonts.inter,
  fontSize: sp(15),
  letterSpacing,
  color: Colors.textMuted,
});

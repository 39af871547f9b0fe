/*
 * Takes an e-mail address and a password, registers the account with them and opens the end of the
 * basic sign-up. Next runs the form's validators, copies the two texts into the passed-in record,
 * sends it and reads the token from the registration view-model. The typed texts live in page
 * state until the check has passed, so refused input does not reach the record. A ref keeps a
 * second tap from registering twice.
 */
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '../../constants/theme';
import type { RegisterUserModel } from '../../models/register_user_model';
import { UserModel } from '../../models/user_model';
import { vib } from '../../platform/haptics';
import { logLine } from '../../platform/logger';
import { useAppNavigation } from '../../router/navigation';
import { FormScope } from '../../utils/form_key';
import { h, useScreenSize } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep5Provider } from '../../view_model/sign_up_step5_provider';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { passwordRule } from '../../utils/password_rule';
import { storeAccount } from './sign_up_record';
import { AssetIcon } from '../../widgets/asset_icon';
import { FieldWidget, type FieldWidgetProps } from '../../widgets/field_widget';
import {
  fieldLabel,
  filledFieldLook,
  NextButton,
  SignUpHeading,
  SignUpPage,
} from '../../widgets/sign_up/sign_up_page';

export type SignUpStep5Props = { model: RegisterUserModel };

const eye = <AssetIcon path="assets/icons/eye_close.svg" width={25} height={25} />;

/**
 * The e-mail and password step of the older sign-up: both are checked, written into the sign-up record,
 * and the account is registered; its session then leads on to the end of the basic sign-up.
 */
export function SignUpStep5({ model }: SignUpStep5Props) {
  const { t } = useTranslation();
  useScreenSize();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep5Provider);
  const registration = useProvider(SignUpStep6Provider);
  // The fields start empty on every opening of the page; the record keeps what earlier steps wrote.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isCreating, setCreating] = useState(false);
  // `isCreating` changes only with the next render, so two quick taps could both read false; the
  // ref flips at once. The state is there to show the button as busy.
  const creating = useRef(false);
  // The `useId` calls run unconditionally and in the same order at each render, as hooks must,
  // although they sit inside an object.
  const ids = { email: useId(), password: useId(), confirmation: useId() };

  const next = async () => {
    void vib();
    if (creating.current) return;
    if (!provider.validateForm()) {
      logLine('object');
      return;
    }
    storeAccount(model, email, password);
    creating.current = true;
    setCreating(true);
    // The `finally` also covers the early return without a token and a thrown error, so Next works
    // again after either.
    try {
      await registration.createUser(model);
      // Only this registration's own answer signs in: a failed one leaves no token behind.
      const token = registration.tokenModel?.result?.token;
      if (!token) return;
      registration.changeIsLoading(false);
      await UserModel.setCurrentUserToken(token);
      await UserModel.getCurrentUser({ update: true });
      navigation.push('/signUpDoneBasic', model);
    } finally {
      creating.current = false;
      setCreating(false);
    }
  };

  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and its inputs would lose their focus. `props` is spread last, so `hidden`
  // overrides the two false defaults.
  const field = (labelId: string, props: Partial<FieldWidgetProps>) => (
    <FieldWidget
      isPassword={false}
      obscureText={false}
      hintColor={Colors.textMuted}
      hintFontSize={17}
      labelledBy={labelId}
      textSize={17}
      textColor={Colors.text90}
      autocorrect={false}
      {...filledFieldLook}
      {...props}
    />
  );
  const hidden = { isPassword: true, obscureText: true, suffixIcon: eye };

  return (
    <SignUpPage
      screen="SignUpStep5"
      onBack={() => navigation.pop()}
      bottom={<NextButton busy={isCreating} onTap={() => void next()} />}
    >
      <SignUpHeading picture="assets/icons/rocket.png" titles={[t('what_email')]} text={t('for_more')} />
      <FormScope.Provider value={provider.formKey}>
        <span id={ids.email} style={{ ...fieldLabel(), margin: `${h(30)}px 0 ${h(8)}px` }}>
          {t('email')}
        </span>
        {field(ids.email, {
          autoFocuse: true,
          keyboardType: 'email',
          autofillHints: ['email'],
          onChanged: setEmail,
          validator: (text) => provider.validateEmail(text, t),
        })}
        <span id={ids.password} style={{ ...fieldLabel(), margin: `${h(20)}px 0 ${h(8)}px` }}>
          {t('password')}
        </span>
        {field(ids.password, {
          ...hidden,
          autofillHints: ['new-password'],
          onChanged: setPassword,
          validator: (text) => provider.validatePassword(text, t),
        })}
        <span style={{ ...fieldLabel(), marginTop: h(6) }}>{t(passwordRule.hintKey)}</span>
        <span id={ids.confirmation} style={{ ...fieldLabel(), margin: `${h(20)}px 0 ${h(8)}px` }}>
          {t('confirm_password')}
        </span>
        {field(ids.confirmation, {
          ...hidden,
          autofillHints: ['new-password'],
          // Compares with the password as last rendered: 'abcd1' against 'abcd2' gives the
          // message, equal texts give null. This field has no `onChanged`, so its text is kept
          // neither in the page's state nor in the record.
          validator: (text) => (text === password ? null : t('check_match')),
        })}
      </FormScope.Provider>
    </SignUpPage>
  );
}

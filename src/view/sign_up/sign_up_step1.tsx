/*
 * Takes a phone number and hands it to sendPhoneCode, which gets the provider, the form, the
 * navigation and the dialog opener to carry the attempt through. PhoneEntry reports each change
 * into a ref, and Next reads that ref when tapped. The same FormKey goes to the entry through
 * FormScope and to sendPhoneCode, so both work on one form.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { vib } from '../../platform/haptics';
import { useAppNavigation } from '../../router/navigation';
import { FormKey, FormScope } from '../../utils/form_key';
import { h, sp } from '../../utils/scale';
import { TiloaCache } from '../../utils/tiloa_cache';
import { useProvider } from '../../view_model/provider_registry';
import { SignUpStep1Provider } from '../../view_model/sign_up_step1_provider';
import { PhoneEntry, type PhoneNumberValue } from '../../widgets/sign_up/phone_entry';
import { NextButton, SignUpHeading, SignUpPage } from '../../widgets/sign_up/sign_up_page';
import { mapRouteKey } from '../../router/route_names';
import { sendPhoneCode } from './phone_code_sending';
import { useEntryDialog } from './sign_up_dialogs';

/** The phone sign-up that the login screen links to: a phone number, and Next asks for a code. */
export function SignUpStep1() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const provider = useProvider(SignUpStep1Provider);
  // A ref, since nothing drawn here depends on the number. It stays null until PhoneEntry first
  // reports, and next then passes an empty fullPhone with hasText false.
  const phone = useRef<PhoneNumberValue | null>(null);
  const [isSending, setSending] = useState(false);
  // This ref is the lock and isSending only draws the busy button: state changes with the next
  // render, so two quick taps could both still read false from it.
  const sending = useRef(false);
  const showEntryDialog = useEntryDialog(provider);
  const [form] = useState(() => new FormKey());

  useEffect(() => {
    TiloaCache.interface().put(mapRouteKey, undefined);
  }, []);

  const next = async () => {
    void vib();
    if (sending.current) return;
    sending.current = true;
    setSending(true);
    try {
      await sendPhoneCode({
        provider,
        form,
        fullPhone: phone.current?.full ?? '',
        hasText: (phone.current?.national ?? '') !== '',
        // Passed as a function, so the text is looked up only when it is called.
        notSentText: () => t('error_text'),
        navigation,
        showEntryDialog,
      });
    } finally {
      // Being in finally, the release also happens when sendPhoneCode throws; otherwise every
      // later tap would return early.
      sending.current = false;
      setSending(false);
    }
  };

  return (
    <SignUpPage
      screen="SignUpStep1"
      onBack={() => navigation.pop()}
      bottom={<NextButton busy={isSending} onTap={() => void next()} />}
    >
      <SignUpHeading
        picture="assets/icons/party_popper.png"
        titles={[t('whats_your_phone'), t('number?')]}
        text={t('your_first_community')}
      />
      <p style={{ margin: `${h(30)}px 0 ${h(6)}px`, fontSize: sp(14), letterSpacing, color: Colors.text90 }}>
        {t('phone_number')}
      </p>
      <FormScope.Provider value={form}>
        <PhoneEntry autoFocus initialCountry="US" onChanged={(value) => (phone.current = value)} />
      </FormScope.Provider>
    </SignUpPage>
  );
}

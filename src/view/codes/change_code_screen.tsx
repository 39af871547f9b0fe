import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors, letterSpacing } from '../../constants/theme';
import { useAppNavigation } from '../../router/navigation';
import { h, sp, w } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { TextLinkButton } from '../../widgets/buttons/text_link_button';
import { CodeEntry } from '../../widgets/sign_up/code_entry';
import { SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from '../account/account_dialogs';

export type ChangeCodeScreenProps = {
  screen: string;
  /**
   * Sends the change again, so that the server sends a new code; null when the screen does not know
   * the change (it was opened without it, as after a reload): the change can then only be made anew.
   */
  sendAgain: ((settings: SettingsProvider) => Promise<void>) | null;
  /** After the code confirmed the change (the user is being reloaded). */
  onConfirmed: () => void;
};

/**
 * The confirmation of a changed e-mail address or phone number: the 4-digit code the server sent,
 * "send the code again", and "next", which confirms the code.
 */
export function ChangeCodeScreen({ screen, sendAgain, onConfirmed }: ChangeCodeScreenProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider, { listen: false });
  const run = useSettingsChange(settings);
  const [code, setCode] = useState('');
  const confirming = useRef(false);

  const next = async () => {
    // The code travels as a number: an entry that is not one is never sent.
    if (!/^\d+$/.test(code) || confirming.current) return;
    confirming.current = true;
    try {
      await run(
        () => settings.confirmCode(Number.parseInt(code, 10)),
        () => {
          void settings.getUser();
          onConfirmed();
        },
        () => t('invalid_credentials'),
      );
    } finally {
      confirming.current = false;
    }
  };

  return (
    <SettingsPage
      screen={screen}
      title="confirm"
      bottom={<NextButton busy={false} onTap={() => void next()} />}
    >
      <p style={{ ...centred, marginTop: h(20), fontWeight: 600, fontSize: sp(18) }}>
        {t('code_verification')}
      </p>
      <p style={{ ...centred, marginTop: h(8), color: Colors.textMuted }}>{t('your_mobile_number')}</p>
      <div style={{ margin: `${h(30)}px ${w(20)}px 0` }}>
        <CodeEntry
          value={code}
          onChange={setCode}
          onCompleted={() => undefined}
          label={t('verification_code')}
          autoFocus
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
        {sendAgain ? (
          <TextLinkButton text={t('send_code_again')} onTap={() => void sendAgain(settings)} />
        ) : (
          <TextLinkButton
            text={t('back_to_account_information')}
            onTap={() => navigation.popUntil('/accountInformationScreen')}
          />
        )}
      </div>
    </SettingsPage>
  );
}

const centred: CSSProperties = {
  margin: `0 ${w(20)}px`,
  textAlign: 'center',
  fontSize: sp(15),
  lineHeight: 1.4,
  letterSpacing,
  color: Colors.black,
};

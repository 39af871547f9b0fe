/*
 * Checks the typed username against the view-model's rule on every render, but shows the result
 * only after the first attempt to send. A text that passes goes to the server; success starts a
 * reload of the user and closes the screen, an error leaves the user here with the dialog.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../../router/navigation';
import { h } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider, usernameProblem, usernameRule } from '../../view_model/settings_provider';
import { LabelledField, SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from './account_dialogs';

export type ChangeUsernameScreenProps = { username: string };

/** Changes the username at once; back to the account information when the server took it. */
export function ChangeUsernameScreen({ username }: ChangeUsernameScreenProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  const run = useSettingsChange(settings);
  const [text, setText] = useState(username);
  // The rule is told once the user has tried to go on, and then follows every edit.
  const [checked, setChecked] = useState(false);
  // Derived from the text rather than stored, so the message and the check in `change` cannot
  // disagree about what is in the field.
  const problem = usernameProblem(text);

  const change = async () => {
    // Has to come before the return below: a tap that is stopped there is what makes the message
    // visible. It is never set back, so later edits update or clear the message as they are typed.
    setChecked(true);
    if (problem !== null) return;
    await run(
      () => settings.patchUsername(text),
      closeAndReload,
      () => t('error_text'),
    );
  };
  // The view-model still holds the old username, so the reload is needed for other screens to show
  // the new one. It runs on while this screen closes.
  const closeAndReload = () => {
    void settings.getUser();
    navigation.pop();
  };

  return (
    <SettingsPage
      screen="ChangeUsernameScreen"
      title="change_username"
      bottom={<NextButton label="change" busy={settings.isLoading} onTap={() => void change()} />}
    >
      <div style={{ marginTop: h(20) }}>
        <LabelledField
          label="username"
          value={text}
          onChanged={setText}
          autoFocus
          textCapitalization="none"
          autofillHints={['username']}
          maxLength={usernameRule.max}
          error={checked ? problem : null}
        />
      </div>
    </SettingsPage>
  );
}

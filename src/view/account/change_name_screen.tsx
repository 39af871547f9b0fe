/*
 * Edits both parts of the name in local state and sends them together, so an untouched part goes
 * along with its starting value. When the view-model reports no error, a reload of the user is
 * started and the screen closes. Otherwise the dialog appears and both fields keep their text.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../../router/navigation';
import { h } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { LabelledField, SettingsPage } from '../../widgets/settings/settings_page';
import { NextButton } from '../../widgets/sign_up/sign_up_page';
import { useSettingsChange } from './account_dialogs';

export type ChangeNameScreenProps = { firstName: string; lastName: string };

/** The shortest first name the screen sends; the last name may be empty. */
const shortestFirstName = 2;

/** Changes the first and last name at once; back to the account information when the server took them. */
export function ChangeNameScreen(props: ChangeNameScreenProps) {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  const run = useSettingsChange(settings);
  // The props are starting values only; from here on the two states are what the fields show and
  // what is sent.
  const [firstName, setFirstName] = useState(props.firstName);
  const [lastName, setLastName] = useState(props.lastName);

  const change = async () => {
    // The length is that of the text as typed: 'A' (1) stops here without a message, 'Al' (2) is
    // sent.
    if (firstName.length < shortestFirstName) return;
    await run(
      () => settings.patchName(firstName, lastName),
      closeAndReload,
      () => t('error_text'),
    );
  };
  // Declared after `change` but safe to use there, since `change` reads it only on a tap, when the
  // render has already run past this line.
  const closeAndReload = () => {
    // The reload is started but not awaited, so the screen closes at once and the fresh user
    // reaches the shared view-model later.
    void settings.getUser();
    navigation.pop();
  };

  return (
    <SettingsPage
      screen="ChangeNameScreen"
      title="change_name"
      bottom={<NextButton label="change" busy={settings.isLoading} onTap={() => void change()} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), marginTop: h(20) }}>
        <LabelledField
          label="first_name"
          value={firstName}
          onChanged={setFirstName}
          autoFocus
          autofillHints={['given-name']}
        />
        <LabelledField
          label="last_name"
          value={lastName}
          onChanged={setLastName}
          autofillHints={['family-name']}
        />
      </div>
    </SettingsPage>
  );
}

/*
 * Shows four fields of the signed-in user and hands each field's current value to the route that
 * edits it. The user is held by the settings view-model, not by this screen. When no user model is
 * there the effect asks for one, and a spinner stands in until a user can be read. Missing values
 * become empty strings on their way to the edit screens, which take plain strings.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../../router/navigation';
import { h } from '../../utils/scale';
import { useProvider } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { AccountField, SettingsPage } from '../../widgets/settings/settings_page';

/** The signed-in user's username, name, phone and e-mail, each leading to its change screen. */
export function AccountInformationScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const settings = useProvider(SettingsProvider);
  // A model that has not arrived and a model without a result both end up as null, so the one
  // check before the spinner covers both.
  const user = settings.userModel?.result ?? null;

  // The condition looks at the model itself, so a model that is already there causes no second
  // request, even on a remount.
  useEffect(() => {
    // Opened without the settings menu before it (a link): nothing is loading the user yet.
    if (settings.userModel === null) void settings.getUser();
  }, [settings]);

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (user === null) {
    return (
      <SettingsPage screen="AccountInformationScreen" title="account">
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
          <CustomCircularProgressIndicator size={50} />
        </div>
      </SettingsPage>
    );
  }

  // Without the fallback the template below would print "undefined". With 'Ann' and no last name
  // it gives 'Ann ', which the trim turns into 'Ann'.
  const firstName = user.firstName ?? '';
  const lastName = user.lastName ?? '';
  return (
    <SettingsPage screen="AccountInformationScreen" title="account">
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), marginTop: h(20) }}>
        <AccountField
          label={t('username')}
          value={user.username}
          onTap={() => navigation.push('/changeUsernameScreen', user.username ?? '')}
        />
        <AccountField
          label={t('first_name_last_name')}
          value={`${firstName} ${lastName}`.trim()}
          onTap={() => navigation.push('/changeNameScreen', { firstName, lastName })}
        />
        <AccountField
          label={t('phone')}
          value={user.phone}
          onTap={() => navigation.push('/changePhoneScreen', user.phone ?? '')}
        />
        <AccountField
          label={t('email')}
          value={user.email}
          onTap={() => navigation.push('/changeEmailScreen', user.email ?? '')}
        />
      </div>
    </SettingsPage>
  );
}

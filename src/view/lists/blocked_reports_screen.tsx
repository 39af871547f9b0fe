import { useAppNavigation } from '../../router/navigation';
import { MenuRow, MenuRows, SettingsPage } from '../../widgets/settings/settings_page';

/**
 * The blocked-and-reported menu. It offers the blocked lists only: there is no page of the user's
 * reports to lead to.
 */
export function BlockedReportsScreen() {
  const navigation = useAppNavigation();
  return (
    <SettingsPage screen="BlockedReportsScreen" title="blocked_reports">
      <MenuRows>
        <MenuRow
          title="blocked"
          iconPath="assets/icons/block.svg"
          onTap={() => navigation.push('/blockedScreen')}
        />
      </MenuRows>
    </SettingsPage>
  );
}

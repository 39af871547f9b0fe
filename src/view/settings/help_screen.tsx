import { useState } from 'react';
import { BuildSettings } from '../../constants/build_settings';
import { openUrlString } from '../../utils/open_url';
import { MenuRow, MenuRows, SettingsPage } from '../../widgets/settings/settings_page';
import { WebViewDialog } from '../../widgets/web_view_dialog';

export type HelpLinks = { support: URL; faq: URL; terms: URL; privacy: URL };

type HelpSettings = { supportMail: string; productSite: string; serverHost: string };

/** The four help addresses: the support mail, the FAQ on the product site, and two legal pages on the server's host. */
export function parseHelpLinks(
  settings: HelpSettings = BuildSettings.help,
  serverAddress: string = BuildSettings.serverAddress,
): HelpLinks {
  const serverHost = settings.serverHost || serverAddress;
  return {
    support: new URL(settings.supportMail),
    faq: new URL('/faqs', settings.productSite),
    terms: new URL('/map/pages/tos.html', serverHost),
    privacy: new URL('/map/pages/pp.html', serverHost),
  };
}

/** A help page in the app's page dialog, which only its close button and the back action close. */
function showPage(address: URL): void {
  WebViewDialog.show(address.href, { barrierDismissible: false });
}

/** The help centre, the support mail, and the privacy and terms pages. */
export function HelpScreen() {
  const [links] = useState(() => parseHelpLinks());
  return (
    <SettingsPage screen="HelpScreen" title="help">
      <MenuRows>
        <MenuRow title="help_center" iconPath="" onTap={() => showPage(links.faq)} />
        <MenuRow title="contact_us" iconPath="" onTap={() => void openUrlString(links.support.href)} />
        <MenuRow title="privacy_policy" iconPath="" onTap={() => showPage(links.privacy)} />
        <MenuRow title="terms_and_conditions" iconPath="" onTap={() => showPage(links.terms)} />
      </MenuRows>
    </SettingsPage>
  );
}

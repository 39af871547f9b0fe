/*
 * Draws the help menu from a set of links parsed when the screen mounts. The FAQ, privacy and
 * terms links go to showHelpPage as parsed, while the support link is handed to openUrlString as
 * text.
 */
import { useState } from 'react';
import { openUrlString } from '../../utils/open_url';
import { parseHelpLinks, type HelpLinks } from '../../utils/web_pages';
import { MenuRow, MenuRows, SettingsPage } from '../../widgets/settings/settings_page';
import { showHelpPage } from '../../widgets/web_view_dialog';

/** The help centre, the support mail, and the privacy and terms pages. */
export function HelpScreen() {
  // Passing a function makes React parse on mount and not on every re-render.
  const [links] = useState<HelpLinks>(() => parseHelpLinks());
  return (
    <SettingsPage screen="HelpScreen" title="help">
      <MenuRows>
        <MenuRow title="help_center" iconPath="" onTap={() => showHelpPage(links.faq)} />
        <MenuRow title="contact_us" iconPath="" onTap={() => void openUrlString(links.support.href)} />
        <MenuRow title="privacy_policy" iconPath="" onTap={() => showHelpPage(links.privacy)} />
        <MenuRow title="terms_and_conditions" iconPath="" onTap={() => showHelpPage(links.terms)} />
      </MenuRows>
    </SettingsPage>
  );
}

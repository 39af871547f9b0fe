import { useState } from 'react';
import { BuildSettings } from '../../constants/build_settings';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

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

// Minimal screen until its own work fills it.
export function HelpScreen() {
  const [links] = useState(() => parseHelpLinks());
  return (
    <PlaceholderScreen
      name="HelpScreen"
      args={{
        support: links.support.href,
        faq: links.faq.href,
        terms: links.terms.href,
        privacy: links.privacy.href,
      }}
    />
  );
}

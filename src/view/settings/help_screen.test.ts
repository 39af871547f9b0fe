/*
 * Checks the links built from the settings and a server address. The path of productSite, be it /
 * or /en/, gives way to /faqs, and the terms and privacy pages take serverHost or, in the second
 * case, the host of the server address without its /base path.
 */
import { describe, expect, it } from 'vitest';
import { parseHelpLinks } from '../../utils/web_pages';

describe('parseHelpLinks', () => {
  it.each([
    [
      'a server host of its own',
      {
        supportMail: 'mailto:help@tiloa.app',
        productSite: 'https://tiloa.app/',
        serverHost: 'https://api.tiloa.app',
      },
      'https://tiloa.app/faqs',
      'https://api.tiloa.app/map/pages/tos.html',
    ],
    [
      'the server address as host',
      { supportMail: 'mailto:help@tiloa.app', productSite: 'https://tiloa.app/en/', serverHost: '' },
      'https://tiloa.app/faqs',
      'https://server.tiloa.app/map/pages/tos.html',
    ],
  ])('reads the four addresses with %s', (_case, settings, faq, terms) => {
    const links = parseHelpLinks(settings, 'https://server.tiloa.app/base');
    expect(links.support.href).toBe('mailto:help@tiloa.app');
    expect(links.faq.href).toBe(faq);
    expect(links.terms.href).toBe(terms);
    // Both legal pages share host and folder, so the expected privacy address differs in its file
    // name alone.
    expect(links.privacy.href).toBe(terms.replace('tos.html', 'pp.html'));
  });
});

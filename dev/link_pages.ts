import type { PageFetcher } from '../src/platform/link_preview';

// The web pages that link previews find in demo builds: a browser app may not fetch other sites, so a
// few pages of the demo's own stand in for them. Any other address has no page.

const page = (title: string, description: string) =>
  `<!doctype html><html><head><title>${title}</title>` +
  `<meta property="og:title" content="${title}">` +
  `<meta name="description" content="${description}"></head><body><h1>${title}</h1></body></html>`;

export const demoLinkPages: Record<string, string> = {
  'https://riverside-runners.example.org/': page(
    'Riverside Runners',
    'An easy 5 km along the river every Saturday at 8. All paces welcome, coffee afterwards.',
  ),
  'https://kyiv-book-swap.example.org/': page(
    'Kyiv Book Swap',
    'Bring a book, take a book. Monthly swaps in cafés around Podil.',
  ),
  // A page that tells nothing about itself.
  'https://blank.example.org/': '<!doctype html><html><head></head><body></body></html>',
};

/** Answers the demo's pages as a site would, after a short wait; other addresses are not found. */
export const demoPageFetcher: PageFetcher = async (url, { maxBytes }) => {
  await new Promise((resolve) => setTimeout(resolve, 300));
  const html = demoLinkPages[url];
  return html === undefined
    ? null
    : { contentType: 'text/html; charset=utf-8', body: html.slice(0, maxBytes) };
};

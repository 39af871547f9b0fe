// Stands in for msw's own cookie store in demo builds. msw keeps the cookies that mocked replies set in
// a cookie jar (tough-cookie with the whole public suffix list, about 100 KiB of gzip in the browser);
// the demo server's replies set no cookies, so an empty store does the same job. The page's own
// cookies still reach the handlers: msw reads them from the document.

type StoredCookie = { key: string; value: string; toString(): string };

export const cookieStore = {
  getCookies(_url: string): StoredCookie[] {
    return [];
  },
  setCookie(_cookie: string, _url: string): Promise<void> {
    return Promise.resolve();
  },
};

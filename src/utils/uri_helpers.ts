const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme of an address in lower case, or '' when the address has none (a plain path). */
export function uriScheme(address: string): string {
  return schemePattern.exec(address)?.[1]?.toLowerCase() ?? '';
}

export const UriHelpers = {
  /** True for a plain path and for a "file" address. */
  isFileScheme: (address: string): boolean => {
    const scheme = uriScheme(address);
    return scheme === '' || scheme === 'file';
  },
  isHttpOrHttps: (address: string): boolean => {
    const scheme = uriScheme(address);
    return scheme === 'http' || scheme === 'https';
  },
} as const;

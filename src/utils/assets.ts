/** The address of a file that ships beside the program, e.g. "assets/icons/next.svg". */
export function assetUrl(path: string): string {
  if (path.startsWith('/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The app's logo, the picture shown where an item or a person has none. */
export const appLogoPath = 'assets/icons/logo.svg';

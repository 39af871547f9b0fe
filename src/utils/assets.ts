/** The address of a file that ships beside the program, e.g. "assets/icons/next.svg". */
export function assetUrl(path: string): string {
  if (path.startsWith('/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

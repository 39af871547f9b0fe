/** The version line of the drawer. */
export const appVersion = '1.4';

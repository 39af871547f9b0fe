// The longest texts the app lets a user type into each kind of field. Where the server's own limit is
// known it is used; elsewhere the limit is one no real entry reaches, so that no text the app sends can
// freeze the screens that later show it.

export const TextLimits = {
  /** One chat message. */
  message: 2000,
  /** A one-line form entry (names, e-mail addresses: an address has at most 254 characters). */
  field: 254,
  /** A full name typed in one field at sign-up. */
  fullName: 100,
  /** What a search looks for. */
  search: 100,
  /** A site's name or address on a profile. */
  site: 256,
  /** A prompt's answer. */
  promptAnswer: 200,
} as const;

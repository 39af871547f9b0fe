import { StringExtension } from './extensions';

/**
 * The one rule for a password that a user sets (the sign-up steps, the recovery, the change): at least
 * 8 characters without white space, with a capital letter and a digit. A screen shows the rule
 * (`hintKey`) beside the field before the user sends, and `messageKey` for a password that breaks it,
 * and sends nothing then.
 */
export const passwordRule = {
  /** The translation key of the rule in words. */
  hintKey: 'at_least',
  /** The translation key of the message for a password that breaks the rule. */
  messageKey: 'password_must',
  isMet: (text: string): boolean => StringExtension.isValidPassword(text),
} as const;

/** The translation key of what is wrong with `text` as a new password, or null when it keeps the rule. */
export function passwordRuleProblem(text: string): string | null {
  return passwordRule.isMet(text) ? null : passwordRule.messageKey;
}

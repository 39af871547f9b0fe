import { format, subSeconds } from 'date-fns';
import type { RegisterUserModel } from '../../models/register_user_model';

/** The youngest age the wheel offers: 6,570 days (18 years of 365 days), in seconds. */
export const youngestAgeSeconds = 567_648_000;
/** The earliest date the wheel offers. */
export const earliestBirthDate = new Date(1920, 0, 1);

/** The latest date the wheel offers when it opens at `now`. */
export function latestBirthDate(now: Date): Date {
  return subSeconds(now, youngestAgeSeconds);
}

/** The date as the sign-up record keeps it: "yyyy-MM-dd HH:mm:ss.SSS", which the requests read back. */
export function recordBirthDate(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The date as the field shows it: "dd / MM / yyyy". */
export function fieldBirthDate(date: Date): string {
  return format(date, 'dd / MM / yyyy');
}

const upperLetters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const lowerLetters = 'abcdefghijklmnopqrstuvwxyz';
const digits = '0123456789';
const passwordLength = 24;

/** A whole number below `bound`, evenly drawn from the platform's secure random source. */
function secureIndex(bound: number): number {
  // Values past the last whole multiple of `bound` are drawn again, so that no index comes up more often.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const value = new Uint32Array(1);
  do crypto.getRandomValues(value);
  while (value[0]! >= limit);
  return value[0]! % bound;
}

function secureCharacter(from: string): string {
  return from[secureIndex(from.length)]!;
}

/**
 * A random password of 24 letters and digits from the platform's secure random source. It always holds
 * a capital letter, a small letter and a digit, so that a server applying the app's own password rule
 * takes it.
 */
export function securePassword(): string {
  const characters = [
    secureCharacter(upperLetters),
    secureCharacter(lowerLetters),
    secureCharacter(digits),
    ...Array.from({ length: passwordLength - 3 }, () =>
      secureCharacter(upperLetters + lowerLetters + digits),
    ),
  ];
  // The three characters drawn first go to random places.
  for (let i = characters.length - 1; i > 0; i -= 1) {
    const j = secureIndex(i + 1);
    [characters[i], characters[j]] = [characters[j]!, characters[i]!];
  }
  return characters.join('');
}

/** The e-mail address of a phone-only account: the number without its plus sign, "@", the domain. */
export function phoneAccountEmail(phone: string, domain: string): string {
  return `${phone.replace(/^\+/, '')}@${domain}`;
}

/** Keeps the date chosen on the wheel in the record. */
export function storeBirthDate(model: RegisterUserModel, date: Date): void {
  model.birthDate = recordBirthDate(date);
}

export function storeGender(model: RegisterUserModel, gender: string): void {
  model.gender = gender;
}

/** What registering a phone-only record needs: the account e-mail of its number and a new password. */
export function prepareRegistration(model: RegisterUserModel, mailDomain: string): void {
  if (model.phone) model.email = phoneAccountEmail(model.phone, mailDomain);
  model.password = securePassword();
}

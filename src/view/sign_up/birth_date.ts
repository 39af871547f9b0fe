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

/** A random password of 24 characters from the platform's secure random source. */
export function securePassword(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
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

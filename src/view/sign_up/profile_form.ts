import { BuildSettings } from '../../constants/build_settings';
import type { Interest } from '../../models/interest_model';
import type { RegisterUserModel } from '../../models/register_user_model';
import { phoneAccountEmail, recordBirthDate, securePassword } from './birth_date';

/** The genders of the profile sign-up, in the order shown; sent as they stand, whatever the language. */
export const profileGenders = ['Female', 'Male', 'Other'] as const;

/** What the name field keeps of a typed text: ASCII letters and white space; the rest is dropped. */
export function nameFieldText(text: string): string {
  return (text.match(/[a-zA-Z]+|\s/g) ?? []).join('');
}

/**
 * The age field's text after an edit: its digits when they make 1 to 99 without a leading zero; any
 * other text empties the field.
 */
export function ageFieldText(text: string): string {
  const digits = text.replace(/\D/g, '');
  return /^[1-9][0-9]?$/.test(digits) ? digits : '';
}

/**
 * The local date `years` years before `date`, same month and day, at midnight. A 29 February gives
 * 28 February of that year, also when it is a leap year.
 */
export function subtractYears(date: Date, years: number): Date {
  const day = date.getMonth() === 1 && date.getDate() === 29 ? 28 : date.getDate();
  return new Date(date.getFullYear() - years, date.getMonth(), day);
}

/**
 * The first and the last name of a full name: its first space-separated piece, and the rest joined
 * by single spaces (two spaces in a row leave an empty piece, kept as it is).
 */
export function splitName(fullName: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = fullName.trim().split(' ');
  return { firstName, lastName: rest.join(' ') };
}

export type ProfileAnswers = {
  fullName: string;
  age: number;
  /** Index into `profileGenders`; −1 when none was chosen, which keeps the record's gender. */
  genderIndex: number;
  interestIds: number[];
  today: Date;
};

/**
 * Fills the sign-up record from the profile page, with a new random password and, for a phone-only
 * record, the account e-mail made from the number. Answers the sign-up method for the analytics event.
 */
export function fillSignUpRecord(record: RegisterUserModel, answers: ProfileAnswers): 'email' | 'phone' {
  Object.assign(record, splitName(answers.fullName));
  record.birthDate = recordBirthDate(subtractYears(answers.today, answers.age));
  const gender = profileGenders[answers.genderIndex];
  if (gender !== undefined) record.gender = gender;
  record.interestsId = answers.interestIds;
  // The account e-mail of a phone record is made here; a second try finds it in the record and is a
  // phone sign-up all the same.
  const accountEmail = record.phone ? phoneAccountEmail(record.phone, BuildSettings.phoneMailDomain) : null;
  const method =
    record.email !== null && record.email !== '' && record.email !== accountEmail ? 'email' : 'phone';
  if (method === 'phone' && accountEmail !== null) record.email = accountEmail;
  record.password = securePassword();
  return method;
}

/**
 * Marks in the first category's list exactly the interests chosen in the full picker; a chosen one the
 * list lacks is appended to it, so that it is shown and sent with the others.
 */
export function markFirstCategoryInterests(list: Interest[], chosen: readonly Interest[]): void {
  for (const interest of list) interest.isSelected = false;
  for (const interest of chosen) {
    const entry = list.find((known) => known.id === interest.id);
    if (entry) entry.isSelected = true;
    else list.push(interest);
  }
}

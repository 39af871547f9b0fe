/*
 * Pins down the rules that turn the profile page's answers into a sign-up record: the birth date
 * from an age, the filters of the name and age fields, and the splitting of a full name. The last
 * group fills whole records and checks how these rules combine with the gender, the e-mail and the
 * generated password. Dates are fixed, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../constants/build_settings';
import { RegisterUserModel } from '../../models/register_user_model';
import {
  ageFieldText,
  fillSignUpRecord,
  nameFieldText,
  splitName,
  subtractYears,
  type ProfileAnswers,
} from './profile_form';

/**
 * Takes the month from 1 to 12, whereas the Date constructor counts from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the years-ago rule', () => {
  // 29 February becomes 28 February whatever the target year: 2024 less 20 is 2004, a leap year,
  // and still gives the 28th. Other days stay as they are, including 1 March after a leap day.
  it.each([
    ['an ordinary day', day(2026, 6, 15), 18, day(2008, 6, 15)],
    ['29 February, into a year without one', day(2024, 2, 29), 18, day(2006, 2, 28)],
    ['29 February, into a leap year all the same', day(2024, 2, 29), 20, day(2004, 2, 28)],
    ['28 February', day(2025, 2, 28), 1, day(2024, 2, 28)],
    ['1 March after a leap day', day(2024, 3, 1), 4, day(2020, 3, 1)],
    ['31 December', day(2026, 12, 31), 99, day(1927, 12, 31)],
  ])('keeps the month and the day on %s', (_, today, years, expected) => {
    const result = subtractYears(today, years);
    expect(result.getFullYear()).toBe(expected.getFullYear());
    expect([result.getMonth(), result.getDate()]).toEqual([expected.getMonth(), expected.getDate()]);
  });

  it('answers midnight, whatever the time of day', () => {
    const result = subtractYears(new Date(2026, 4, 3, 23, 59, 58, 999), 30);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe('the name and age fields', () => {
  // Anything but unaccented Latin letters and spaces is dropped without a substitute, so "José"
  // becomes "Jos". Spaces are kept as typed, even at the ends.
  it.each([
    ['Olena Koval', 'Olena Koval'],
    ['Olena2 K0val!', 'Olena Kval'],
    ['José Müller', 'Jos Mller'],
    ["D'Arcy-Smith", 'DArcySmith'],
    ['  two  spaces ', '  two  spaces '],
  ])('the name field keeps %j as %j', (typed, kept) => {
    expect(nameFieldText(typed)).toBe(kept);
  });

  // A stray letter is merely removed, but a number out of range or starting with zero empties the
  // whole field: "2a" leaves "2", while "100" and "07" leave nothing.
  it.each([
    ['1', '1'],
    ['18', '18'],
    ['99', '99'],
    ['100', ''],
    ['0', ''],
    ['07', ''],
    ['2a', '2'],
    ['', ''],
  ])('the age field keeps %j as %j', (typed, kept) => {
    expect(ageFieldText(typed)).toBe(kept);
  });

  // The outer spaces go first, then the first remaining space divides the name. With two spaces
  // between the names, the second stays at the front of the last name.
  it.each([
    ['Olena Maria Koval', 'Olena', 'Maria Koval'],
    ['Olena', 'Olena', ''],
    ['  Olena Koval  ', 'Olena', 'Koval'],
    ['Olena  Koval', 'Olena', ' Koval'],
  ])('splits %j into %j and %j', (full, firstName, lastName) => {
    expect(splitName(full)).toEqual({ firstName, lastName });
  });
});

describe('filling the sign-up record', () => {
  const answers: ProfileAnswers = {
    fullName: 'Taras Bondar',
    age: 20,
    genderIndex: 1,
    interestIds: [3, 7],
    today: day(2024, 2, 29),
  };

  it('writes every field the profile page asks for, with a new password each time', () => {
    const record = new RegisterUserModel({ phone: '+380671112233' });
    expect(fillSignUpRecord(record, answers)).toBe('phone');
    // The birth date is 29 February 2024 less 20 years, moved to the 28th. The e-mail is built
    // from the phone number without its plus sign.
    expect(record).toMatchObject({
      firstName: 'Taras',
      lastName: 'Bondar',
      birthDate: '2004-02-28 00:00:00.000',
      gender: 'Male',
      interestsId: [3, 7],
      phone: '+380671112233',
      email: `380671112233@${BuildSettings.phoneMailDomain}`,
      customInterests: [],
      profileAvatar: null,
    });
    const first = record.password;
    expect(first).toMatch(/^[\w-]{24}$/);
    // Filling the same record again must replace the password, not keep the one already there.
    fillSignUpRecord(record, answers);
    expect(record.password).not.toBe(first);
    // The record's own texts never show the password.
    expect(JSON.stringify(record)).not.toContain(record.password!);
    expect(String(record)).not.toContain(record.password!);
  });

  it('keeps the e-mail of an e-mail sign-up', () => {
    const record = new RegisterUserModel({ email: 'taras@example.com' });
    expect(fillSignUpRecord(record, answers)).toBe('email');
    expect(record.email).toBe('taras@example.com');
  });

  it.each([
    ['a phone number', { phone: '+380671112233' }, 'phone'],
    ['an e-mail address', { email: 'taras@example.com' }, 'email'],
  ] as const)('reports a sign-up with %s as such on every try', (_, entry, method) => {
    const record = new RegisterUserModel(entry);
    // The second call is the harder one: the first has already given the phone record an e-mail,
    // so the presence of an e-mail alone cannot decide the method.
    expect([fillSignUpRecord(record, answers), fillSignUpRecord(record, answers)]).toEqual([method, method]);
  });

  // Index 1 gives "Male" in the test above; an index outside the list, such as -1, falls back to
  // "Other".
  it.each([
    [0, 'Female'],
    [2, 'Other'],
    [-1, 'Other'],
  ])('sends the gender of index %i as %j', (genderIndex, gender) => {
    const record = new RegisterUserModel({ phone: '+380671112233' });
    fillSignUpRecord(record, { ...answers, genderIndex });
    expect(record.gender).toBe(gender);
  });
});

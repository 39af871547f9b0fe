/*
 * Runs the form validators and the time texts over tables of inputs and expected results. The
 * validator table names methods of StringExtension, and one parameterised block looks each of them
 * up and feeds it its cases. The time tests set the clock or load a locale first where the result
 * depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadDateLocale } from './date_locale';
import { StringExtension, formatDurationInMinutes, formatUnixTimestamp, minutesTillNow } from './extensions';

const validatorCases: Array<[keyof typeof StringExtension, Array<[string, boolean]>]> = [
  [
    'isValidEmail',
    [
      ['anna.k@mail.com', true],
      ['anna@mail.co.uk', true],
      ['ANNA9@MAIL.COM', true],
      ['anna@mail.com trailing text', true],
      ['anna_k@mail.com', false],
      ['anna+tag@mail.com', false],
      ['anna@my-mail.com', false],
      ['anna@mail', false],
      ['@mail.com', false],
      [' anna@mail.com', false],
      ['   ', false],
    ],
  ],
  [
    'isValidName',
    [
      ['Kowalski', true],
      ["O'Neil", true],
      ['Van Dyke', true],
      ['-ab', true],
      ['Ann-Marie', true],
      ['Jo', false],
      ['Smith2', false],
      ['2pac', true],
      ['Ковальчук', false],
      ['Ann_Marie', false],
      ['Ann!', false],
      ['Ann¡', false],
      ['Ann÷x', false],
      ['Ann¿x', false],
      ['Anˆx', false],
      ['Ann\\x', false],
      ['Ann/x', false],
      ['Ann[x', false],
      ['Ann]x', false],
      ['Ann{x}', false],
      ['Ann;x', false],
      ['   ', false],
    ],
  ],
  [
    'isValidBirthDate',
    [
      ['01 / 01 / 1990', true],
      ['31 / 02 / 2000', true],
      ['31/02/2000', false],
      ['31 - 02 - 2000', false],
      ['31 / 02 / 2000 ', false],
      ['32 / 01 / 2000', false],
      ['00 / 01 / 2000', false],
      ['15 / 13 / 2000', false],
      ['15 / 00 / 2000', false],
      ['15 / 06 / 0000', false],
      ['15 / 06 / 20000', false],
      ['1 / 6 / 2000', false],
      ['   ', false],
    ],
  ],
  [
    'isValidPassword',
    [
      ['Secret12', true],
      ['ABCDEFG1', true],
      ['secret12', false],
      ['SecretPass', false],
      ['Secr 12ab', false],
      ['Secret1', false],
      ['Sécret12', true],
      ['        ', false],
      ['Secret12\n', false],
    ],
  ],
];

// The name pattern wants one opening character and at least two more, so "-ab" passes and "Jo"
// fails. The password pattern has to match to the very end, so "Secret12" passes but fails with a
// line break after it.
describe.each(validatorCases)('StringExtension.%s', (validator, cases) => {
  it.each(cases)('%j -> %s', (text, valid) => {
    expect(StringExtension[validator](text)).toBe(valid);
  });
});

describe('time texts', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [-5, 'less than a minute ago'],
    [0, 'less than a minute ago'],
    [1, '1m ago'],
    [60, '1h ago'],
    [61, '1h 1m ago'],
    [1440, '1d ago'],
    [1500, '1d 1h ago'],
    [10080, '1w ago'],
    [10080 + 1440 * 2 + 60 * 3 + 4, '1w 2d 3h 4m ago'],
    [10080 * 3 + 5, '3w 5m ago'],
  ])('formatDurationInMinutes(%i) is %j', (minutes, text) => {
    // The longest case is 13,144 minutes: 1 week leaves 3,064, 2 days leave 184, and 3 hours leave
    // 4. Below 1 the text is fixed, which covers negative ages as well.
    expect(formatDurationInMinutes(minutes)).toBe(text);
  });

  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [3599, 59],
    [-59, 0],
    [-60, -1],
  ])('%i s before now is %i whole minutes', (secondsAgo, minutes) => {
    vi.useFakeTimers();
    // The extra half second shows that the current time is cut to whole seconds: for a time 60 s
    // ahead, -59.5 / 60 would be cut to 0 instead of -1.
    vi.setSystemTime(new Date(1_700_000_000_500));
    // toBe tells -0 from 0, so the case of -59 also checks that the negative zero left by the
    // truncation is turned into 0.
    expect(minutesTillNow(1_700_000_000 - secondsAgo)).toBe(minutes);
  });

  it.each([
    [new Date(2024, 2, 5, 9, 7), 'en-US', 'Mar 5 9:07'],
    [new Date(2023, 11, 31, 23, 59), 'en-US', 'Dec 31 23:59'],
    [new Date(2024, 0, 1, 0, 0), 'en-US', 'Jan 1 0:00'],
    [new Date(2024, 0, 1, 6, 0), 'es-ES', '1 ene 6:00'],
    [new Date(2024, 2, 5, 9, 7), 'uk-UA', '5 берез. 9:07'],
  ])('formatUnixTimestamp of %s in %s is %j in local time', async (date, tag, text) => {
    // Without the loaded locale both the month name and the order of day and month would fall back
    // to English, "Jan 1" instead of "1 ene".
    await loadDateLocale(tag);
    expect(formatUnixTimestamp(date.getTime() / 1000, tag)).toBe(text);
  });
});

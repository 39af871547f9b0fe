// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { resetLoginDemo } from '../../dev/handlers/login';
import { demoVerificationCode } from '../../dev/sign_up_records';
import { AppUrls } from '../constants/app_urls';
import { RegisterUserModel } from '../models/register_user_model';
import { server } from '../test/msw_server';
import { startSession } from '../test/session';
import { recordRequests } from '../test/wire';
import { SnackbarGlobal } from '../utils/snackbar_global';
import { SignUpStep1Provider } from './sign_up_step1_provider';
import { SignUpStep2Provider } from './sign_up_step2_provider';
import { SignUpStep3Provider } from './sign_up_step3_provider';
import { SignUpStep4Provider } from './sign_up_step4_provider';
import { SignUpStep5Provider } from './sign_up_step5_provider';
import { SignUpStep6Provider } from './sign_up_step6_provider';

// The same sign-up address is registered in several tests below, and its first registration must
// succeed each time, so the demo records are reset before every test. The session starts signed
// out; tests that need a token start another one over it.
beforeEach(async () => {
  resetLoginDemo();
  vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
  await startSession({ signedIn: false, position: null });
});

/** How often a provider redrew. */
function redraws(provider: { addListener(listener: () => void): void }) {
  // The count sits in an object because the caller reads it after later calls; a plain number
  // would be copied on return and stay 0.
  const seen = { count: 0 };
  provider.addListener(() => (seen.count += 1));
  return seen;
}

describe('SignUpStep1Provider.sendCode', () => {
  it('answers the reply that tells whether the account exists, storing nothing', async () => {
    const provider = new SignUpStep1Provider();
    const seen = redraws(provider);
    expect((await provider.sendCode('+380501112233'))?.result?.isRegistered).toBe(true);
    expect(provider.error).toBeNull();
    // `sendCode` notifies its listeners in its failure branch only, so a good answer reaches the
    // caller through the return value without a redraw.
    expect(seen.count).toBe(0);
  });

  // The 500 makes the request itself fail, while the other two replies arrive with status 200 and
  // are turned into failures by `sendCode`, which accepts `isRegistered` only when it is neither
  // null nor undefined. The third column holds just the start of the message.
  it.each([
    [
      'a refused request',
      () => HttpResponse.json({}, { status: 500 }),
      'Exception: Request failed with status code 500',
    ],
    [
      'a reply without isRegistered',
      () => HttpResponse.json({ code: 200, result: {} }),
      'Exception: The reply does not tell',
    ],
    [
      'a reply without a result',
      () => HttpResponse.json({ code: 200 }),
      'Exception: The reply does not tell',
    ],
  ])('keeps the failure for %s and redraws, answering nothing', async (_, reply, start) => {
    // A handler added with `use` is matched before the ones the server was set up with, so this
    // reply replaces the demo answer.
    server.use(http.post(AppUrls.rest('/phones/verify/code'), reply));
    const provider = new SignUpStep1Provider();
    const seen = redraws(provider);
    expect(await provider.sendCode('+15550001111')).toBeNull();
    expect(provider.error?.startsWith(start)).toBe(true);
    expect(seen.count).toBe(1);
  });
});

describe('SignUpStep2Provider', () => {
  it.each([
    ['the account of a known phone', '+380501112233', demoSession.token],
    ['no token for a new phone', '+15550001111', null],
  ])('confirmCode keeps %s, flipping the loading flag once', async (_, phone, token) => {
    // `confirmCode` passes on the code alone, so the phone it belongs to is settled by the send
    // that comes before it.
    await new SignUpStep1Provider().sendCode(phone);
    const provider = new SignUpStep2Provider();
    // An old failure is planted so that the null expected below shows it was cleared, not merely
    // never set.
    provider.error = 'Exception: earlier';
    await provider.confirmCode(Number(demoVerificationCode));
    // `confirmCode` flips the flag from false to true at its start and does not flip it back;
    // lowering it is left to the caller.
    expect(provider).toMatchObject({ token, error: null, isLoading: true });
  });

  it('keeps the earlier token and the failure when the code is wrong', async () => {
    await new SignUpStep1Provider().sendCode('+380501112233');
    const provider = new SignUpStep2Provider();
    await provider.confirmCode(Number(demoVerificationCode));
    // A code is requested again so that the second confirmation follows a send just as the first
    // did, and differs from it only in the code given.
    await new SignUpStep1Provider().sendCode('+380501112233');
    await provider.confirmCode(1111);
    // The token is assigned only once the awaited confirmation has answered, so a refusal skips
    // the assignment and the first token survives.
    expect(provider.token).toBe(demoSession.token);
    expect(provider.error).toBe('Exception: Request failed with status code 422');
  });

  it('sendCode keeps only its own failure and redraws either way', async () => {
    const provider = new SignUpStep2Provider();
    const seen = redraws(provider);
    // Setting the field does not notify anyone, so the two redraws counted at the end come from
    // the two sends, one for the success and one for the refused empty phone.
    provider.error = 'Exception: Request failed with status code 422';
    await provider.sendCode('+15550001111');
    expect(provider.error).toBeNull();
    await provider.sendCode('');
    expect(provider.error).toMatch(/^Exception: Request failed/);
    expect(seen.count).toBe(2);
  });
});

describe('SignUpStep4Provider.validateBirthDate', () => {
  // Null means an absent text and passes, but an empty string is judged as a date and fails. The
  // blanks around the slashes are part of the format: the same date without them is refused.
  it.each([
    [null, null],
    ['07 / 03 / 2001', null],
    ['07/03/2001', 'Error'],
    ['', 'Error'],
  ])('%s gives %s', (text, message) => {
    expect(new SignUpStep4Provider().validateBirthDate(text)).toBe(message);
  });
});

describe('the checks of the older name, e-mail and password steps', () => {
  // The angle brackets show that a message went through the translator; the last-name check takes
  // no translator and answers its English text directly.
  const translate = (key: string) => `<${key}>`;
  const checks = {
    'last name': (text: string | null) => new SignUpStep3Provider().validateLastName(text),
    'e-mail': (text: string | null) => new SignUpStep5Provider().validateEmail(text, translate),
    password: (text: string | null) => new SignUpStep5Provider().validatePassword(text, translate),
  };

  // Each refused password departs from the accepted `Secret12` in one way: no capital letter,
  // seven characters instead of eight, or a blank inside. For all three checks null counts as
  // absent and passes.
  it.each([
    ['last name', null, null],
    ['last name', 'Petrenko', null],
    ['last name', 'Li', 'Please enter your last name'],
    ['last name', '', 'Please enter your last name'],
    ['e-mail', null, null],
    ['e-mail', 'maria@example.com', null],
    ['e-mail', 'maria.example.com', '<email_correctly>'],
    ['password', null, null],
    ['password', 'Secret12', null],
    ['password', 'secret12', '<password_must>'],
    ['password', 'Secre12', '<password_must>'],
    ['password', 'Secret 12', '<password_must>'],
  ] as const)('the %s check of %s gives %s', (check, text, message) => {
    expect(checks[check](text)).toBe(message);
  });
});

describe('SignUpStep6Provider: catalogue and selection', () => {
  let provider: SignUpStep6Provider;

  // Runs after the file-wide set-up, so every test in this group starts with a catalogue already
  // loaded and nothing selected by an earlier test.
  beforeEach(async () => {
    provider = new SignUpStep6Provider();
    await provider.getInterests();
  });

  it('loads the catalogue once and keeps the first category as the very list', async () => {
    expect(provider.firstCategoryInterests?.map((i) => i.name)).toEqual(['Coffee', 'Board games', 'Hiking']);
    // `toBe` compares identity: the first category must be the same array as in the model, not a
    // copy, so that a selection flag changed through one is seen through the other.
    expect(provider.firstCategoryInterests).toBe(provider.interestModel?.result?.[0]?.result?.interests);
    // Recording begins after the load in the set-up, so the count of 0 shows that selecting by id
    // reuses the catalogue in memory.
    const wire = recordRequests();
    await provider.getInterestsWithSelected([1, 3], ['Chess']);
    expect(wire.count()).toBe(0);
    expect(provider.getSelectedInterests().map((i) => i.id)).toEqual([1, 3]);
    expect(provider.customInterestNames).toEqual(['Chess']);
  });

  // Interest 5 has two records in the catalogue. One toggle marks both and stores the id twice,
  // giving [5, 5], while `selectedInterestsList` reduces that to [5]. The second toggle has to
  // remove both copies of the id.
  it('flips every record of an interest listed twice, and its id twice', () => {
    provider.toggleInterestSelection(5);
    expect(provider._findAllInterestsById(5).map((i) => i.isSelected)).toEqual([true, true]);
    expect(provider.selectedInterestIds).toEqual([5, 5]);
    expect(provider.getSelectedInterests().map((i) => i.id)).toEqual([5, 5]);
    expect(provider.selectedInterestsList()).toEqual([5]);
    provider.toggleInterestSelection(5);
    expect(provider.selectedInterestIds).toEqual([]);
  });

  it('adds custom names unless they are catalogue interests or already added, letter case counting only there', () => {
    // Refused because the catalogue has `Coffee` and that comparison ignores letter case. Custom
    // names are compared exactly, so the second `Chess` is dropped but `chess` is kept beside the
    // first.
    provider.addInterestToEmptyList('coffee');
    provider.addInterestToEmptyList('Chess');
    provider.addInterestToEmptyList('Chess');
    provider.addInterestToEmptyList('chess');
    expect(provider.customInterestNames).toEqual(['Chess', 'chess']);
    expect(provider.customInterestMap.get('Chess')).toMatchObject({
      id: 0,
      icon: AppUrls.defaultInterstsIcon,
      isSelected: true,
    });
    // A deselected custom interest stays in the map and is only left out of the selected list;
    // `deleteCustomInterest` is what removes the entry, again by exact spelling.
    provider.customInterestMap.get('chess')!.isSelected = false;
    expect(provider.getSelectedCustomInterests().map((i) => i.name)).toEqual(['Chess']);
    provider.deleteCustomInterest('Chess');
    expect([...provider.customInterestMap.keys()]).toEqual(['chess']);
  });

  it('skips a category whose id is 0', async () => {
    server.use(
      http.get(AppUrls.rest('/category'), () =>
        HttpResponse.json({ result: [{ result: { id: 0, interests: [{ id: 5, isSelected: true }] } }] }),
      ),
    );
    // A new provider is needed because the one from the set-up already holds the demo catalogue.
    // The interest in this reply arrives selected, so it would be listed if its category were not
    // skipped.
    const other = new SignUpStep6Provider();
    await other.getInterests();
    expect(other.getSelectedInterests()).toEqual([]);
  });

  it('changes nothing but still redraws when toggling without a catalogue', () => {
    const empty = new SignUpStep6Provider();
    const seen = redraws(empty);
    empty.toggleInterestSelection(11);
    expect(empty.selectedInterestIds).toEqual([]);
    expect(seen.count).toBe(1);
  });

  it('keeps a failed load in the error and leaves the catalogue empty', async () => {
    server.use(http.get(AppUrls.rest('/category'), () => HttpResponse.json({}, { status: 500 })));
    const other = new SignUpStep6Provider();
    // With no catalogue in memory this call has to load one first, which is how it meets the 500;
    // the failure ends up in `error` and the call still resolves.
    await other.getInterestsWithSelected([], []);
    expect(other.interestModel).toBeNull();
    expect(other.error).toMatch(/^Exception: Failed to fetch interests: /);
  });
});

describe('SignUpStep6Provider: registration', () => {
  // Builds a new form on each call, so repeated registrations share the e-mail address but no
  // object.
  const form = (email: string) =>
    Object.assign(new RegisterUserModel({ email }), { birthDate: '2000-01-31', password: 'S3cretPass1' });

  it('keeps the token of its own call and leaves the busy flag to the caller', async () => {
    const provider = new SignUpStep6Provider();
    await provider.createUser(form('first@example.com'));
    expect(provider.tokenModel?.result?.token).toMatch(/^demo-session-token-/);
    // After a success the flag stays raised for the caller to lower; after a failure the provider
    // lowers it itself, as the next test expects.
    expect(provider.isLoading).toBe(true);
  });

  it.each([
    ['createUser', (p: SignUpStep6Provider, f: RegisterUserModel) => p.createUser(f)],
    ['createProfileUser', (p: SignUpStep6Provider, f: RegisterUserModel) => p.createProfileUser(f)],
  ])('%s never leaves the token of an earlier registration after a failure', async (_, register) => {
    const provider = new SignUpStep6Provider();
    await register(provider, form('first@example.com'));
    expect(provider.tokenModel?.result?.token).toBeTruthy();
    // The address was taken by the first registration, so this one is refused. The token must then
    // be null, or the caller could take the earlier account's token for the result of this call.
    await register(provider, form('first@example.com'));
    expect(provider.tokenModel).toBeNull();
    expect(provider.error).toMatch(/^Exception: Failed to create user: /);
    expect(provider.isLoading).toBe(false);
  });
});

describe('SignUpStep6Provider: organisations', () => {
  it('fails every organisation call without a stored session, sending nothing', async () => {
    const provider = new SignUpStep6Provider();
    const wire = recordRequests();
    await provider.getOrgs();
    expect(provider.error).toBe('Exception: No session token is stored');
    await provider.orgSignUp('1', 'a@kpi.example.edu');
    await provider.orgVerifyCode('7391');
    // Both flags must be down although nothing was sent: a missing token must not leave a screen
    // busy.
    expect(provider).toMatchObject({ isOrgSignUpLoading: false, isVerifyLoading: false });
    expect(wire.count()).toBe(0);
  });

  it('filters by name or description, letter case aside', async () => {
    await startSession({ position: null });
    const provider = new SignUpStep6Provider();
    // Filtering before the organisations are loaded must give an empty list instead of failing.
    provider.filterOrgBySearchQuery('');
    expect(provider.filteredOrgs).toEqual([]);
    await provider.getOrgs();
    const names = (query: string) => {
      provider.filterOrgBySearchQuery(query);
      return provider.filteredOrgs.map((entry) => entry.result?.name);
    };
    expect(names('')).toEqual(['Kyiv Polytechnic', 'City Runners']);
    // The name `City Runners` does not contain the query, so this match can only come from the
    // description.
    expect(names('SATURDAY')).toEqual(['City Runners']);
    expect(names('poly')).toEqual(['Kyiv Polytechnic']);
  });

  it('lowers the busy flag when the sign-up is refused, keeping the failure', async () => {
    await startSession({ position: null });
    const provider = new SignUpStep6Provider();
    // The flag is read at each notification, which records the order the screen would see: raised
    // once, then lowered, with one more redraw while it is already down.
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isOrgSignUpLoading));
    await provider.orgSignUp('1', 'someone@gmail.com');
    expect(flags).toEqual([true, false, false]);
    expect(provider.error).toMatch(/^Exception: Failed to fetch interests: .*422/);
  });
});

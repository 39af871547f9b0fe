// @vitest-environment node
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { demoSession } from '../../dev/demo_data';
import { resetLoginDemo } from '../../dev/handlers/login';
import { demoOrganisationCode, demoVerificationCode, wireOrganisations } from '../../dev/sign_up_records';
import { AppUrls } from '../constants/app_urls';
import { RegisterUserModel } from '../models/register_user_model';
import { server } from '../test/msw_server';
import { recordRequests, type WireRequest } from '../test/wire';
import { SnackbarGlobal } from '../utils/snackbar_global';
import { RegistrationRepository } from './registration_repository';

/**
 * Tests RegistrationRepository against a mock HTTP server, checking both the request that goes out
 * and the answer or failure that comes back. A fresh repository is built before each test because
 * the interest catalogue is kept per instance, so one test's reply cannot serve another. The snack
 * bar is replaced by a silent spy, which lets the failure cases compare the text shown with the
 * error thrown. Those texts come from the English translation file, loaded into i18next before the
 * first test. Without an override by a test, the demo handlers answer the requests.
 */
const english = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * The boundary is generated by the client, so the pattern can fix only the start of the header.
 * The cast lets the matcher stand where a header string is expected.
 */
const multipart = expect.stringMatching(/^multipart\/form-data; boundary=/) as string;

let repository: RegistrationRepository;
let snackbar: MockInstance<(message: string) => void>;

beforeAll(async () => {
  // Both separators are off so that keys are looked up whole. With the i18next defaults a dot or
  // colon inside a key would be taken as a path or a namespace.
  await i18next.init({
    lng: 'en-US',
    resources: { 'en-US': { translation: english } },
    keySeparator: false,
    nsSeparator: false,
  });
});

beforeEach(() => {
  resetLoginDemo();
  repository = new RegistrationRepository();
  snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
});

/**
 * Hands over the recorded request after checking that there is exactly one, so a test that reads
 * its request through this helper also proves that no second one was sent.
 */
async function only(wire: ReturnType<typeof recordRequests>): Promise<WireRequest> {
  const requests = await wire.all();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * The overrides are spread last and assigned after construction, so they win over the defaults and
 * over the e-mail and phone given to the constructor. A test can also pass null, as the birth date
 * cases do. Gender and avatar are not set here and keep the model's own values.
 */
function form(fields: Partial<RegisterUserModel> = {}): RegisterUserModel {
  return Object.assign(new RegisterUserModel({ email: 'new@example.com', phone: '+380931234567' }), {
    firstName: 'Iryna',
    lastName: 'Melnyk',
    password: 'S3cretPass',
    birthDate: '2000-01-31',
    ...fields,
  });
}

describe('verification codes', () => {
  it('sends the phone or e-mail without any header and reads whether it is registered', async () => {
    const wire = recordRequests();
    const answer = await repository.sendCode('olena@example.com');
    expect(answer.result?.isRegistered).toBe(true);
    expect((await repository.sendCode('+15550001111')).result?.isRegistered).toBe(false);
    // Two codes were sent above, so the helper for a single request would fail here; the first of
    // the two is picked out.
    const [request] = await wire.all();
    expect(request).toMatchObject({ method: 'POST', url: AppUrls.rest('/phones/verify/code') });
    expect(JSON.parse(request!.body)).toEqual({ phoneOrEmail: 'olena@example.com' });
    expect(request!.headers.authorization).toBeUndefined();
  });

  it('confirms the code as a JSON number and answers the token of an existing account', async () => {
    // The confirmation carries nothing but the code, so the phone number has to be made known by
    // this earlier call. It runs before recording starts, which leaves the confirmation as the
    // single recorded request.
    await repository.sendCode('+380501112233');
    const wire = recordRequests();
    expect(await repository.confirmCode(Number(demoVerificationCode))).toBe(demoSession.token);
    const request = await only(wire);
    expect(request).toMatchObject({ method: 'PUT', url: AppUrls.rest('/phones/verify/confirm') });
    // The raw text is compared, so a code sent in quotes would fail.
    expect(request.body).toBe(`{"code":${demoVerificationCode}}`);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends the digits 0, 4, 2, 7 as 427', async () => {
    const wire = recordRequests();
    // Parsing drops the leading zero before the repository sees the code: '0427' becomes 427. The
    // answer does not matter here, so a refusal is swallowed and the request is checked
    // afterwards.
    await repository.confirmCode(Number.parseInt('0427', 10)).catch(() => undefined);
    expect((await only(wire)).body).toBe('{"code":427}');
  });

  // Each row stops at a different check in confirmCode: a result without a token, no result object
  // at all, and a status other than 200, where even the token 't' in the body is ignored.
  it.each([
    ['a new phone number (no token in the result)', () => HttpResponse.json({ code: 200, result: {} })],
    ['a reply without a result', () => HttpResponse.json({ code: 200 })],
    ['a success other than 200', () => HttpResponse.json({ result: { token: 't' } }, { status: 202 })],
  ])('answers no token for %s', async (_, reply) => {
    server.use(http.put(AppUrls.rest('/phones/verify/confirm'), reply));
    expect(await repository.confirmCode(1234)).toBeNull();
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned the repository. The anchored patterns prove that no
  // prefix is put before the failure's text.
  it.each([
    ['sendCode on a refusal', () => repository.sendCode(''), /^Request failed with status code 422$/],
    [
      'confirmCode for a wrong code',
      () => repository.confirmCode(1111),
      /^Request failed with status code 422$/,
    ],
  ])("%s fails with the failure's own text", async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it("fails with the failure's own text without a network", async () => {
    // HttpResponse.error() breaks the request off without a status or body, which the client
    // reports as a network failure.
    server.use(http.post(AppUrls.rest('/phones/verify/code'), () => HttpResponse.error()));
    await expect(repository.sendCode('+15550001111')).rejects.toThrow(/^Network Error$/i);
  });
});

describe('createUser', () => {
  it('posts every field in order as a multipart form without a session and answers the token', async () => {
    const wire = recordRequests();
    const answer = await repository.createUser(
      form({ interestsId: [11, 21], customInterests: ['Chess', 'Tea'] }),
    );
    expect(answer.result?.token).toMatch(/^demo-session-token-/);
    const request = await only(wire);
    expect(request).toMatchObject({
      method: 'POST',
      url: AppUrls.userRegister,
      headers: { 'content-type': multipart },
    });
    expect(request.headers.authorization).toBeUndefined();
    // The recorded form is a list of pairs, so this checks the order of the fields as well as
    // their values. The ids 11 and 21 are joined to '11,21', the date 2000-01-31 is turned to day
    // first, and 'no' is a constant in createUser. 'Other' and the empty avatar come from the
    // model, since the form helper sets neither.
    expect(request.form).toEqual([
      ['lastName', 'Melnyk'],
      ['gender', 'Other'],
      ['profileAvatar', ''],
      ['interestsId', '11,21'],
      ['birthDate', '31/01/2000'],
      ['phone', '+380931234567'],
      ['isRememberMe', 'no'],
      ['customInterests', 'Chess,Tea'],
      ['firstName', 'Iryna'],
      ['password', 'S3cretPass'],
      ['email', 'new@example.com'],
    ]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  // A time after the date, set off by a space or a T, has no effect on the field: each input comes
  // down to the same calendar day.
  it.each([['2000-01-31'], ['2000-01-31 23:59:59.000'], ['2000-01-31T08:00:00Z']])(
    'sends the birth date %s as 31/01/2000',
    async (birthDate) => {
      const wire = recordRequests();
      await repository.createUser(form({ birthDate }));
      expect((await only(wire)).form).toContainEqual(['birthDate', '31/01/2000']);
    },
  );

  // createUser converts the date before its try block, so this failure passes neither the snack
  // bar nor the prefix. A null date is converted as an empty text and fails the same way.
  it.each([
    ['no birth date', null],
    ['a birth date that is no ISO date', '31 / 01 / 2000'],
  ])('fails at once for %s, sending and showing nothing', async (_, birthDate) => {
    const wire = recordRequests();
    await expect(repository.createUser(form({ birthDate }))).rejects.toThrow(/^Invalid date format/);
    expect(wire.count()).toBe(0);
    expect(snackbar).not.toHaveBeenCalled();
  });

  // The rows cover the choices behind the snack bar text. Messages in a result list are joined
  // without a separator; an error body without such a list gives the general text; a failure
  // without a status gives the network text. The last row has status 200, but TokenModel rejects
  // the body, so the general text is shown again.
  it.each([
    [
      'a refusal shows the server messages run together',
      () =>
        HttpResponse.json(
          {
            code: 422,
            result: [
              { field: 'email', message: 'Email is taken.' },
              { field: 'phone', message: 'Phone is taken.' },
            ],
          },
          { status: 422 },
        ),
      'Email is taken.Phone is taken.',
      /^Failed to create user: Request failed with status code 422$/,
    ],
    [
      'a refusal whose body is not the list of messages',
      () => HttpResponse.json({ code: 500, message: 'Oops' }, { status: 500 }),
      'An unexpected error occurred',
      /^Failed to create user: Request failed with status code 500$/,
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'Network error occurred',
      /^Failed to create user: Network Error$/i,
    ],
    [
      'a reply that is no token reply',
      () => HttpResponse.json({ result: 'token' }),
      'An unexpected error occurred',
      /^Failed to create user: TokenModel/,
    ],
  ])('on %s: one snack bar, then the prefixed failure', async (_, reply, shown, message) => {
    server.use(http.post(AppUrls.userRegister, reply));
    await expect(repository.createUser(form())).rejects.toThrow(message);
    // Comparing the whole call list proves that one message was shown, not merely that the
    // expected one was among several.
    expect(snackbar.mock.calls).toEqual([[shown]]);
  });

  it('is refused by the demo server for a taken e-mail, with its message', async () => {
    await expect(repository.createUser(form({ email: 'olena@example.com' }))).rejects.toThrow(/422/);
    expect(snackbar.mock.calls).toEqual([['Email has already been taken.']]);
  });
});

describe('getInterestsCached', () => {
  it('asks once per instance and reads the kept reply afresh each time', async () => {
    const wire = recordRequests();
    const first = await repository.getInterestsCached();
    // Changes the returned model in place. If the repository kept this model instead of the
    // decoded reply, the second read would show the interest as selected.
    first.result![0]!.result!.interests![0]!.isSelected = true;
    const second = await repository.getInterestsCached();
    const request = await only(wire);
    expect(request).toMatchObject({
      method: 'GET',
      url: AppUrls.rest('/category?expand=interests&page=1&perPage=500'),
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(second.result![0]!.result!.interests![0]!.isSelected).toBe(false);
    expect(second.result?.map((element) => element.result?.name)).toEqual(['Popular', 'Sports', 'Culture']);
    // Another instance keeps a catalogue of its own.
    await new RegistrationRepository().getInterestsCached();
    // The recorder is still the one from the start of the test: one request from the shared
    // repository, one from the new instance.
    expect(wire.count()).toBe(2);
  });

  it.each([
    [
      'a success other than 200',
      () => HttpResponse.json({ code: 201, result: [] }, { status: 201 }),
      /^Failed to fetch interests: /,
    ],
    ['a server error', () => HttpResponse.json({}, { status: 500 }), /^Failed to fetch interests: .*500/],
    [
      'a reply that is no catalogue',
      () => HttpResponse.json({ result: [{ result: { interests: 'x' } }] }),
      /^Failed to fetch interests: /,
    ],
  ])('fails with the prefix on %s and asks again next time', async (_, reply, message) => {
    // The override answers once, after which the demo handler takes over again and the retry can
    // succeed.
    server.use(http.get(AppUrls.rest('/category'), reply, { once: true }));
    await expect(repository.getInterestsCached()).rejects.toThrow(message);
    // Recording starts after the failure, so the count of 1 is the retry alone. Had the failed
    // reply been kept as the catalogue, the count would be 0.
    const wire = recordRequests();
    await repository.getInterestsCached();
    expect(wire.count()).toBe(1);
  });
});

describe('organisations', () => {
  it('lists the first page with the bearer header and the address written as it is', async () => {
    const wire = recordRequests();
    const model = await repository.getOrgs(demoSession.token);
    expect(model.result?.map((element) => element.result?.name)).toEqual(
      wireOrganisations().map((o) => o.name),
    );
    const request = await only(wire);
    // The query must arrive with %2C%20 exactly as the repository writes it, neither escaped a
    // second time nor with the space turned into a plus sign.
    expect(request).toMatchObject({
      method: 'GET',
      url: AppUrls.rest('/organization?expand=users%2C%20image&page=1&perPage=20'),
      headers: { authorization: `Bearer ${demoSession.token}` },
    });
  });

  it('signs up with the official e-mail and sends the code, both as multipart forms', async () => {
    const wire = recordRequests();
    const answer = await repository.orgSignUp(demoSession.token, 'olena@kpi.example.edu', '1');
    expect(answer.result?.organizationId).toBe('1');
    await repository.orgVerifyCode(demoSession.token, demoOrganisationCode);
    const [signUp, verify] = await wire.all();
    // The repository names the multipart type without a boundary. This expectation requires one,
    // so it fails if the client does not replace the header when it encodes the form.
    const headers = {
      authorization: `Bearer ${demoSession.token}`,
      accept: 'application/json',
      'content-type': multipart,
    };
    expect(signUp).toMatchObject({ method: 'POST', url: AppUrls.rest('/organization/signup'), headers });
    expect(signUp!.form).toEqual([
      ['organizationId', '1'],
      ['email', 'olena@kpi.example.edu'],
    ]);
    expect(verify).toMatchObject({ method: 'POST', url: AppUrls.rest('/organization/verify'), headers });
    expect(verify!.form).toEqual([['code', demoOrganisationCode]]);
  });

  // The organisation calls share the prefix of the catalogue call, so the same start is expected
  // here. The reasons are matched as part of the text, which leaves the status code open.
  it.each<[string, () => Promise<unknown>, string]>([
    // Kept back in the app: a request without a session is never sent.
    ['the list without a session', () => repository.getOrgs(''), 'Not signed in'],
    [
      'a sign-up with an address of another domain',
      () => repository.orgSignUp(demoSession.token, 'o@gmail.com', '1'),
      'Request failed',
    ],
    ['a wrong code', () => repository.orgVerifyCode(demoSession.token, '0000'), 'Request failed'],
  ])('fails with "Failed to fetch interests: " for %s', async (_, call, reason) => {
    await expect(call()).rejects.toThrow(`Failed to fetch interests: ${reason}`);
  });

  // The id 1 arrives as a number where the model wants the text '1'. The reply has status 200, so
  // the failure comes from reading the body and names the model.
  it('fails the sign-up when the reply gives the organisation id as a number', async () => {
    server.use(
      http.post(AppUrls.rest('/organization/signup'), () =>
        HttpResponse.json({ code: 200, status: 'ok', result: { organizationId: 1 } }),
      ),
    );
    await expect(repository.orgSignUp(demoSession.token, 'a@kpi.example.edu', '1')).rejects.toThrow(
      /^Failed to fetch interests: OrgSignUpModel/,
    );
  });
});

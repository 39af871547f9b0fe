/*
 * Runs the pairing screen against a real SettingsProvider and a mocked server, and checks both
 * what the fields show and which requests "apply" sends. Each test renders through `show`, changes
 * the choice with `tick` or the switch, starts recording just before applying and reads the result
 * with `sentPairing`. The cases cover a cached record replaced by the server's, edits made before
 * the server answers, an account without a record, and the order of the chosen names.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountState } from '../../../dev/account_records';
import { server } from '../../test/msw_server';
import { wirePairing } from '../../test/pairing_fixtures';
import { navigation, showScreen, startSettingsSession } from '../../test/settings_screens';
import { recordRequests, type WireRequest } from '../../test/wire';
import { TiloaCache } from '../../utils/tiloa_cache';
import { ProviderRegistry } from '../../view_model/provider_registry';
import { SettingsProvider } from '../../view_model/settings_provider';
import { PairingsScreen } from './pairings_screen';
import type * as Navigation from '../../router/navigation';

vi.mock('../../router/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof Navigation>()),
  // vi.mock is hoisted above the imports, so `navigation` is read inside the hook, when a
  // component calls it, and not while the factory runs.
  useAppNavigation: () => navigation,
}));

let settings: SettingsProvider;

beforeEach(async () => {
  await startSettingsSession();
  settings = new SettingsProvider();
});

/**
 * The registry hands the screen the same `settings` instance the tests wait on, so a test can
 * watch its fields while the screen uses it.
 */
const show = () =>
  showScreen(
    <PairingsScreen />,
    new ProviderRegistry().register(SettingsProvider, () => settings),
  );

/**
 * Anchored at the start only, so the button is still found when its name goes on after the label.
 */
const field = (name: 'Gender' | 'Age') => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const pairingSwitch = () => screen.getByRole('switch', { name: 'Pairings' });
/** Opens the field's menu when it is closed and ticks or unticks `option`. */
function tick(name: 'Gender' | 'Age', option: string) {
  // A click on an open menu's button would close it, so a second tick in a row must skip this
  // step.
  if (field(name).getAttribute('aria-expanded') !== 'true') fireEvent.click(field(name));
  fireEvent.click(within(screen.getByRole('group', { name })).getByRole('checkbox', { name: option }));
}
const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply' }));

/** The pairing create or update the test sent, with its body. */
async function sentPairing(wire: ReturnType<typeof recordRequests>) {
  // Waits until the save has ended, so that its request is among those read below.
  await waitFor(() => expect(settings.isLoading).toBe(false));
  // The screen's own loading requests are GETs and are dropped here, which leaves the writes in
  // the order they were sent.
  const sent = (await wire.all()).filter((request: WireRequest) => request.method !== 'GET');
  return sent.map((request) => ({
    method: request.method,
    path: new URL(request.url).pathname,
    body: JSON.parse(request.body) as unknown,
  }));
}

describe('the pairing screen', () => {
  it('replaces the cached choice by the server’s before any edit, and applies what it shows', async () => {
    // Differs from the server's record in status, genders and ages, so each later expectation
    // proves that the replacement happened.
    TiloaCache.profile().put('pairing_1', {
      ...wirePairing,
      id: 1,
      status: 'DISABLED',
      genders: [{ id: 3, name: 'Non-binary' }],
      ages: [],
    });
    TiloaCache.profile().put('genders', {
      code: 200,
      status: 'ok',
      result: [{ result: { id: 3, name: 'Non-binary' } }],
    });
    show();
    // Checked without waiting: the cached choice must already be there on the first render.
    expect(field('Gender')).toHaveTextContent('Non-binary');
    expect(pairingSwitch()).toHaveAttribute('aria-checked', 'false');

    await waitFor(() => expect(field('Gender')).toHaveTextContent('Woman, Man'));
    expect(field('Age')).toHaveTextContent('25-34, 35-44');
    expect(pairingSwitch()).toHaveAttribute('aria-checked', 'true');

    const wire = recordRequests();
    apply();
    expect(await sentPairing(wire)).toEqual([
      {
        method: 'PUT',
        path: '/rest/v1/pairing/1',
        body: { status: 'ACTIVE', genderId: '1,2', ageId: '2,3' },
      },
    ]);
  });

  it('keeps what the user changed when the server’s record comes after', async () => {
    let answer: () => void = () => undefined;
    // Keeps the pairing request open until `answer` is called, which lets the edits below happen
    // first.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // A handler that returns nothing lets msw fall through to the next matching one, so the usual
    // record is still served, only later.
    server.use(http.get('*/rest/v1/pairing', async () => held.then(() => undefined)));
    // The menu needs this option before the server has answered, since the tick follows the render
    // at once.
    TiloaCache.profile().put('genders', {
      code: 200,
      status: 'ok',
      result: [{ result: { id: 3, name: 'Non-binary' } }],
    });
    show();
    tick('Gender', 'Non-binary');
    fireEvent.click(pairingSwitch());
    answer();
    await waitFor(() => expect(settings.pairing).not.toBeNull());
    await waitFor(() => expect(settings.ages).not.toBeNull());
    expect(field('Gender')).toHaveTextContent('Non-binary');
    expect(field('Gender')).not.toHaveTextContent('Woman');

    const wire = recordRequests();
    apply();
    // The first edit fixed the whole choice while no record was loaded: off and nothing chosen.
    // The tick made the genders 3 and the switch turned it on, so the ages are sent as none even
    // though the record that came later has some.
    expect(await sentPairing(wire)).toEqual([
      { method: 'PUT', path: '/rest/v1/pairing/1', body: { status: 'ACTIVE', genderId: '3', ageId: '' } },
    ]);
  });

  it('without a record creates one, then updates the one it created', async () => {
    accountState.pairing = null;
    show();
    await waitFor(() => expect(settings.ages).not.toBeNull());
    expect(field('Gender')).toHaveTextContent('Select items');
    const wire = recordRequests();
    apply();
    // The second apply needs the created record, whose id 2 ends up in the path of the PUT.
    await waitFor(() => expect(settings.pairing).not.toBeNull());
    apply();
    expect(await sentPairing(wire)).toEqual([
      {
        method: 'POST',
        path: '/rest/v1/pairing',
        body: { userId: 1, status: 'DISABLED', genderId: '', ageId: '' },
      },
      { method: 'PUT', path: '/rest/v1/pairing/2', body: { status: 'DISABLED', genderId: '', ageId: '' } },
    ]);
  });

  it('shows the chosen names in the order they were ticked', async () => {
    accountState.pairing = null;
    show();
    await waitFor(() => expect(settings.genders).not.toBeNull());
    tick('Gender', 'Non-binary');
    tick('Gender', 'Woman');
    expect(field('Gender')).toHaveTextContent('Non-binary, Woman');
    // The same click on a ticked option takes it out again.
    tick('Gender', 'Non-binary');
    // The pattern must match the whole text; a plain string would also be found inside
    // "Non-binary, Woman".
    expect(field('Gender')).toHaveTextContent(/^Woman$/);
    // The menu stays open while ticking.
    expect(screen.getByRole('group', { name: 'Gender' })).toBeInTheDocument();
  });
});

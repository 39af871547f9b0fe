/*
 * Walks through the pages for joining an organisation: the list, the official e-mail and the code.
 * Each page is rendered alone with real providers and a demo session, and answers come from the
 * demo records. Navigation is a set of spies, so a test judges a page by the moves it asks for,
 * the requests it sends and the alerts it shows.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSession } from '../../../dev/demo_data';
import {
  demoOrganisationCode,
  resetSignUpDemo,
  signUpState,
  wireOrganisations,
} from '../../../dev/sign_up_records';
import { setHapticsService } from '../../platform/haptics';
import { renderWithTexts } from '../../test/i18n';
import { startSession } from '../../test/session';
import { recordRequests } from '../../test/wire';
import { TiloaCache } from '../../utils/tiloa_cache';
import { HomeScreenProvider } from '../../view_model/home_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { SignUpSSO } from './sign_up_sso';
import { SignUpStep16 } from './sign_up_step16';
import { SignUpStep17 } from './sign_up_step17';

const navigation = { push: vi.fn(), pop: vi.fn(), go: vi.fn(), popUntil: vi.fn(), popUntilFirstOf: vi.fn() };
// Vitest lifts this call above the imports, so the factory must not read `navigation` itself. The
// inner arrow reads it only when a page renders, after the constant has been set; returning the
// object directly would fail.
vi.mock('../../router/navigation', () => ({ useAppNavigation: () => navigation }));

/**
 * The order of the demo organisations matters: the first is taken as the polytechnic, the second
 * as the runners.
 */
const [polytechnic, runners] = wireOrganisations();
let registry: ProviderRegistry;

// The spies live as long as the module, so they are reset here; otherwise the "exactly once"
// checks would count moves of earlier tests. The registry is new each time too, which keeps
// provider state from passing between tests.
beforeEach(async () => {
  resetSignUpDemo();
  for (const move of Object.values(navigation)) move.mockReset();
  setHapticsService({ lightImpact: () => Promise.resolve() });
  await startSession({ position: null });
  registry = new ProviderRegistry().register(SignUpStep6Provider).register(HomeScreenProvider);
});

function show(page: ReactElement) {
  renderWithTexts(
    <IonApp>
      <ProviderScope registry={registry}>{page}</ProviderScope>
    </IonApp>,
  );
}

/**
 * Uses `queryAll`, which gives an empty list instead of throwing when no item is shown.
 */
const names = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('the organisation list', () => {
  it('lists the organisations and narrows them by name or description, a search without match listing all', async () => {
    show(<SignUpSSO />);
    // The list arrives after the first render, so the test waits for one entry before it counts.
    await screen.findByRole('button', { name: new RegExp(polytechnic!.name) });
    expect(names()).toHaveLength(2);
    const search = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: 'RUNNING CLUB' } });
    expect(names()).toEqual([expect.stringContaining(runners!.name)]);
    fireEvent.change(search, { target: { value: 'no such place' } });
    expect(names()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(polytechnic!.name) }));
    // The id travels as the organisation holds it, while the two later pages take it as a string,
    // hence the `String(...)` in their tests.
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/signUpStep16', polytechnic!.id);
  });
});

describe('the official e-mail', () => {
  const address = () => screen.getByPlaceholderText('Email address');
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

  it('sends nothing for an empty field', async () => {
    show(<SignUpStep16 organizationId={String(polytechnic!.id)} />);
    // Recording starts once the page is rendered, so the count below is about the tap on Next.
    const wire = recordRequests();
    next();
    // Gives promise callbacks already queued by the tap a turn before the count is read.
    await Promise.resolve();
    expect(wire.count()).toBe(0);
  });

  it('stays with "we_contact" when the server refuses the address, and goes on with one it takes', async () => {
    show(<SignUpStep16 organizationId={String(polytechnic!.id)} />);
    fireEvent.change(address(), { target: { value: 'me@elsewhere.example' } });
    next();
    await screen.findByRole('alert');
    expect(navigation.push).not.toHaveBeenCalled();

    // Started only after the refused address, so the first request recorded is the accepted one;
    // `const [sent]` below relies on that.
    const wire = recordRequests();
    fireEvent.change(address(), { target: { value: `me@${polytechnic!.domain}` } });
    next();
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/signUpStep17', String(polytechnic!.id)),
    );
    const [sent] = await wire.all();
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toMatch(/\/rest\/v1\/organization\/signup$/);
    expect(sent!.headers.authorization).toBe(`Bearer ${demoSession.token}`);
    // The form is compared as a list of pairs, so the order of the fields is checked along with
    // their values.
    expect(sent!.form).toEqual([
      ['organizationId', String(polytechnic!.id)],
      ['email', `me@${polytechnic!.domain}`],
    ]);
    // The alert of the refused try must be gone once an address is taken.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the organisation code', () => {
  const code = () => screen.getByRole('textbox', { name: 'Enter the code from your email' });
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

  // Puts a pending request for the demo user straight into the demo state, so that the code page
  // can be tested without going through the e-mail page. A code that is taken must remove this
  // entry, which the last check of the group looks for.
  beforeEach(() => {
    signUpState.organisationRequests.set(demoSession.userId, {
      organizationId: String(polytechnic!.id),
      email: `me@${polytechnic!.domain}`,
    });
  });

  it('sends nothing without a code, and says "Incorrect code" for a wrong one', async () => {
    show(<SignUpStep17 organizationId={String(polytechnic!.id)} />);
    const wire = recordRequests();
    next();
    await Promise.resolve();
    expect(wire.count()).toBe(0);
    fireEvent.change(code(), { target: { value: '1111' } });
    next();
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect code');
    expect(navigation.popUntil).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  // With "/" kept, the list starts with it and then names both main screens, hence "/" twice; with
  // nothing kept, only the fixed pair is left.
  it.each([
    ['the map route that opened the pages', '/', ['/', '/', '/homeScreen']],
    ['either map when no map route is kept', undefined, ['/', '/homeScreen']],
  ] as const)('returns to %s once the code is taken', async (_, kept, maps) => {
    TiloaCache.interface().put('MAP_ROUTE', kept);
    show(<SignUpStep17 organizationId={String(polytechnic!.id)} />);
    const wire = recordRequests();
    fireEvent.change(code(), { target: { value: demoOrganisationCode } });
    next();
    await waitFor(() => expect(navigation.popUntilFirstOf).toHaveBeenCalledExactlyOnceWith(maps, '/'));
    // Picked out by its address, because its place among the recorded requests is not what is
    // being tested.
    const verify = (await wire.all()).find((request) => request.url.endsWith('/organization/verify'))!;
    expect(verify.form).toEqual([['code', demoOrganisationCode]]);
    expect(signUpState.organisationRequests.has(demoSession.userId)).toBe(false);
  });
});

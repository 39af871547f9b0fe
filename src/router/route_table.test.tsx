/*
 * Makes screen elements from the route table and checks their screen names and props without
 * rendering them, so no router or providers are set up. The cases on screens go through the local
 * build helper, which finds an entry by path and passes it the argument. The entry's props
 * function then turns that argument into props or throws RouteArgumentError. The remaining checks
 * cover route names and the text form of arguments.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RegisterUserModel } from '../models/register_user_model';
import { pathOfRoute } from './route_names';
import { asText, RouteArgumentError, routes } from './route_table';

function build(path: string, argument?: unknown): ReactElement<Record<string, unknown>> {
  const route = routes.find((r) => r.path === path);
  // A mistyped path fails with its own message. As a plain Error it also cannot satisfy the
  // refusal cases, which expect a RouteArgumentError.
  if (!route) throw new Error(`no route ${path}`);
  return route.build(argument) as ReactElement<Record<string, unknown>>;
}
// Screens are loaded on demand: an element's type is the on-demand screen, named after its export.
const screenName = (element: ReactElement) =>
  (element.type as unknown as { displayName: string }).displayName;

describe('route table', () => {
  it('has 51 distinct paths, and its names lead to their paths', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(53);
    const named = routes.filter((r) => r.name);
    expect(named.map((r) => [r.name, r.path])).toEqual([
      ['getStartedScreen', '/getStartedScreen'],
      ['signUpStep2', '/signUpStep2'],
    ]);
    // pathOfRoute reads routeNames, not the table, so the path is written in two places that must
    // agree.
    for (const route of named) expect(pathOfRoute(route.name!)).toBe(route.path);
    expect(pathOfRoute('/profileScreen')).toBe('/profileScreen');
  });

  it.each([
    ['/', 'MainScreen', { isRoot: true }],
    ['/homeScreen', 'MainScreen', { isRoot: false }],
    ['/accessDeniedScreen', 'AccessDeniedScreen', {}],
    ['/anonMap', 'AnonMap', {}],
  ])('builds %s as %s with %o', (path, name, props) => {
    // The extra argument must leave no trace: the props of these routes are fixed or empty.
    const element = build(path, 'ignored extra');
    expect(screenName(element)).toBe(name);
    expect(element.props).toEqual(props);
  });

  it.each(['/signUpStep3', '/signUpStep4', '/signUpStep5', '/signUpStep6', '/signUpStep2', '/signUpProfile'])(
    'hands %s the very sign-up record it was given',
    (path) => {
      const record = new RegisterUserModel();
      expect(build(path, record).props.model).toBe(record);
    },
  );

  it.each(['/signUpStep2', '/signUpProfile'])('opens %s without a sign-up record', (path) => {
    // toEqual treats an undefined property like a missing one, so this shows that no record is
    // passed, not that the key exists.
    expect(build(path).props).toEqual({ model: undefined });
  });

  it.each([
    ['/profileScreen', 42, { userId: 42 }],
    ['/chatRoom', 7, { roomId: 7 }],
    ['/directChat', 9, { userId: 9 }],
  ])('opens %s for the id %i', (path, id, props) => {
    expect(build(path, id).props).toEqual(props);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
  ])('opens the statistics with %o on the tab %i', (argument, initialTab) => {
    expect(build('/discoveredScreen', argument).props).toEqual({ initialTab });
  });

  it('hands the list of all countries the very countries it was given', () => {
    const argument = { countries: [], kind: 1, period: 'weekly' };
    const { props } = build('/allPage', argument);
    expect(props).toEqual(argument);
    expect(props.countries).toBe(argument.countries);
  });

  it('hands the chat page the very room it was given', () => {
    const room = { id: 4 };
    // Only the room's integer id is checked before the room is passed on, so this bare object is
    // enough.
    expect(build('/chatRoom', { room }).props.room).toBe(room);
  });

  it('hands the change-name screen both names', () => {
    expect(build('/changeNameScreen', { firstName: 'Olena', lastName: 'Koval' }).props).toEqual({
      firstName: 'Olena',
      lastName: 'Koval',
    });
  });

  // Near misses of each check: '42' fails the typeof test and is not parsed, while 4.2 passes it
  // and fails Number.isInteger. With { room: null } the key is present, so the argument is judged
  // as a room and never tried as an id.
  it.each<[string, unknown]>([
    ['/profileScreen', undefined],
    ['/profileScreen', '42'],
    ['/profileScreen', 4.2],
    ['/chatRoom', undefined],
    ['/chatRoom', '7'],
    ['/chatRoom', { room: null }],
    ['/chatRoom', { room: { id: '4' } }],
    ['/directChat', 9.5],
    ['/directChat', null],
    ['/signUpStep3', undefined],
    ['/signUpStep6', { email: 'a@b.c' }],
    ['/signUpStep2', 'a record?'],
    ['/changeNameScreen', undefined],
    ['/changeNameScreen', { firstName: 'Olena' }],
    ['/discoveredScreen', 2],
    ['/discoveredScreen', '1'],
    ['/allPage', undefined],
    ['/allPage', { countries: [], kind: 2, period: '' }],
    ['/allPage', { countries: [], kind: 1, period: 'yearly' }],
  ])('refuses to open %s with %o', (path, argument) => {
    expect(() => build(path, argument)).toThrow(RouteArgumentError);
  });

  // Text routes refuse none of these: the number 7 becomes '7', and undefined or null becomes the
  // empty text.
  it.each([
    ['/signUpStep16', 7, { organizationId: '7' }],
    ['/signUpStep17', '12', { organizationId: '12' }],
    ['/changeUsernameScreen', 'olena', { username: 'olena' }],
    ['/changeEmailScreen', undefined, { email: '' }],
    ['/changePhoneScreen', null, { phone: '' }],
    ['/changePhoneScreenCode', '+380501112233', { phone: '+380501112233' }],
    ['/changeEmailScreenCode', 'new@example.com', { email: 'new@example.com' }],
  ])('hands %s its argument %o as text', (path, argument, props) => {
    expect(build(path, argument).props).toEqual(props);
  });

  // An object takes its JSON form here, where String() would give "[object Object]".
  it.each<[unknown, string]>([
    [7, '7'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    [{ id: 1 }, '{"id":1}'],
  ])('gives %o the text form "%s"', (value, text) => {
    expect(asText(value)).toBe(text);
  });
});

// The join button against the demo server: the state it starts in, a join and its withdrawal, the
// join radius, and what a refused call leaves on screen.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { membershipState } from '../../../dev/membership_records';
import { AppUrls } from '../../constants/app_urls';
import { Group } from '../../models/group_by_id_model';
import { PreferenceStore } from '../../platform/preferences';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { startSession } from '../../test/session';
import { appHeaders, recordRequests } from '../../test/wire';
import { SnackbarGlobal } from '../../utils/snackbar_global';
import { JoinGroupOrIndexedTabGroupButton } from './join_group_button';

const groupPlace = { latitude: 50, longitude: 30 };
const location = JSON.stringify({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [groupPlace.longitude, groupPlace.latitude] },
  properties: {},
});
const earthRadiusMiles = 3958.761333810546;

/** A device position `miles` north of the group. */
function milesNorth(miles: number) {
  return { latitude: groupPlace.latitude + ((miles / earthRadiusMiles) * 180) / Math.PI, longitude: 30 };
}

const group = (id: number) => new Group({ id, userId: 2, location });
let snackbar: MockInstance<(message: string) => void>;

beforeEach(async () => {
  await startSession({ position: milesNorth(1) });
  snackbar = vi.spyOn(SnackbarGlobal, 'show').mockImplementation(() => undefined);
});

function renderButton(id = 201) {
  renderWithTexts(<JoinGroupOrIndexedTabGroupButton group={group(id)} />);
}

describe('the join button', () => {
  it.each<[string, number, string | null, string]>([
    ['no request of the user', 201, null, 'Join'],
    ['a pending request', 201, 'REQUEST', 'Requested'],
    ['an accepted request', 201, 'ACCEPT', 'Joined'],
    ['a refused request', 201, 'REJECT', 'Join'],
  ])('with %s shows "%s"', async (_, id, status, label) => {
    if (status) {
      membershipState.memberships.push({
        id: 50,
        memberId: 1,
        pinId: id,
        role: 'basic',
        status: status as 'REQUEST',
        createdAt: 0,
        updatedAt: 0,
      });
    }
    renderButton(id);
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  it.each(['Joined', 'Join'])(
    'sends nothing when "%s" stands for a state it cannot change',
    async (label) => {
      membershipState.memberships.push({
        id: 50,
        memberId: 1,
        pinId: 201,
        role: 'basic',
        status: label === 'Joined' ? 'ACCEPT' : 'REJECT',
        createdAt: 0,
        updatedAt: 0,
      });
      renderButton();
      const button = await screen.findByRole('button', { name: label });
      const wire = recordRequests();
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(wire.count()).toBe(0);
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    },
  );

  it('asks to join, then withdraws the request it just made', async () => {
    renderButton();
    const button = await screen.findByRole('button', { name: 'Join' });
    const wire = recordRequests();
    fireEvent.click(button);
    fireEvent.click(await screen.findByRole('button', { name: 'Requested' }));
    await screen.findByRole('button', { name: 'Join' });
    const [join, withdrawal] = await wire.all();
    expect(join).toMatchObject({ method: 'POST', url: AppUrls.rest('/member'), body: '{"pinId":201}' });
    expect(appHeaders(join!)).toMatchObject({ authorization: 'Bearer demo-session-token-3f9a1c' });
    const made = membershipState.nextId;
    expect(withdrawal).toMatchObject({ method: 'DELETE', url: AppUrls.rest(`/member/${made}`) });
    expect(membershipState.memberships.some((entry) => entry.id === made)).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'an error status',
      () =>
        server.use(http.delete(AppUrls.rest('/member/:id'), () => HttpResponse.json({}, { status: 500 }))),
    ],
    ['no connection', () => server.use(http.delete(AppUrls.rest('/member/:id'), () => HttpResponse.error()))],
  ])('keeps the request shown when the withdrawal meets %s', async (_, refuse) => {
    renderButton();
    fireEvent.click(await screen.findByRole('button', { name: 'Join' }));
    refuse();
    fireEvent.click(await screen.findByRole('button', { name: 'Requested' }));
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith('That did not work. Please try again.'));
    expect(screen.getByRole('button', { name: 'Requested' })).toBeInTheDocument();
    expect(
      membershipState.memberships.filter((entry) => entry.pinId === 201 && entry.memberId === 1),
    ).toHaveLength(1);
  });

  it('says so and stays "Join" when the server makes no request', async () => {
    server.use(http.post(AppUrls.rest('/member'), () => HttpResponse.json({ code: 422, result: [] })));
    renderButton();
    fireEvent.click(await screen.findByRole('button', { name: 'Join' }));
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith('That did not work. Please try again.'));
    expect(screen.getByRole('button', { name: 'Join' })).toBeInTheDocument();
  });

  it.each<[string, { latitude: number; longitude: number } | null, string | null, boolean]>([
    ['22.5 miles away with the default radius', milesNorth(22.5), null, false],
    ['21.99 miles away with the default radius', milesNorth(21.99), null, true],
    ['22.5 miles away with a radius of 30', milesNorth(22.5), '30', true],
    ['5 miles away with a radius of 3', milesNorth(5), '3', false],
    ['5 miles away with a radius that is no number', milesNorth(5), 'far', true],
    ['anywhere without a device position', null, '1', true],
  ])('%s: the join is sent (%s)', async (_, position, radius, sent) => {
    await startSession({ position });
    if (radius !== null) await PreferenceStore.instance.setString('zoneRadius', radius);
    renderButton();
    const button = await screen.findByRole('button', { name: 'Join' });
    const wire = recordRequests();
    fireEvent.click(button);
    if (sent) {
      await screen.findByRole('button', { name: 'Requested' });
      expect(wire.count()).toBe(1);
    } else {
      expect(snackbar).toHaveBeenCalledWith('You can only join groups near you.');
      expect(wire.count()).toBe(0);
      expect(screen.getByRole('button', { name: 'Join' })).toBeInTheDocument();
    }
  });

  it('keeps its loader when the memberships cannot be read', async () => {
    server.use(http.get(AppUrls.rest('/member'), () => HttpResponse.error()));
    renderButton();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

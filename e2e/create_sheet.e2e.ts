/*
 * Drives the app's create flow in a real browser and checks it from two sides: what the page
 * shows, and what leaves it as requests to the server and calls into the map frame. A test opens a
 * home map, goes through openSheet to the form, fills it, and starts recordServerRequests just
 * before the steps whose traffic it judges. The recorded list then goes through trail for the
 * order of requests, and single entries are opened for their form fields. The browser is shared by
 * the tests, while each test works on a home map of its own and closes that context at its end.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCity, demoSession } from '../dev/demo_data';
import {
  assertAccessible,
  assertCleanBut,
  atDemoCity,
  english,
  launch,
  mapCalls,
  openHomeMap,
  systemBack,
  untilSettled,
} from './harness';

// Creating a thread or a group at a point of the demo map: the sheet, its pickers, the requests that
// reach the demo server and the marker that the stand-in map page draws.

const artifacts = 'e2e-artifacts';
// With recursive set, an existing folder is no error, so repeated runs can write their screenshots
// to the same place.
mkdirSync(artifacts, { recursive: true });

/**
 * Assigned in beforeAll, so homeMap may only be called from inside a test or a later hook.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch rejects, browser is still undefined here; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

/**
 * Fields are kept as pairs rather than as an object, so the order in the body and any repeated
 * name survive until a test decides how to read them.
 */
type Sent = { method: string; path: string; fields: Array<[string, string]> };

/** The demo server's requests from now on: method, path and the fields of a multipart body. */
function recordServerRequests(page: Page): Sent[] {
  // The caller gets this very array and the listener goes on pushing to it. Call the function
  // before the action under test, and poll the list, since a request may be added after the click
  // has returned.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The check looks at the path alone, so page assets and other traffic outside /rest/v1/ never
    // enter the list.
    if (!url.pathname.startsWith('/rest/v1/')) return;
    // A request without a body, such as a GET, gives null here and ends up with an empty field
    // list. Decoding a picture's bytes as text garbles them, which does no harm because a file is
    // recorded by its name only.
    const body = request.postDataBuffer()?.toString('utf8') ?? '';
    // The pattern reads one part at a time: the name, an optional filename, the rest of that
    // header line, further header lines, the blank line, then the value up to the first carriage
    // return. A part named "timer" with the value 5 becomes ['timer', '5'], and a part with
    // filename "river.png" becomes 'file:river.png'. A value with a CRLF line break inside would
    // be cut at that break.
    const fields = [
      ...body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?[^\r]*\r\n(?:[^\r]+\r\n)*\r\n([^\r]*)/g),
    ].map(([, name, file, value]): [string, string] => [name!, file === undefined ? value! : `file:${file}`]);
    // The prefix is cut off, so /rest/v1/pin is stored as /pin. A query string is not part of
    // pathname and is therefore lost, which lets tests compare plain paths.
    sent.push({ method: request.method(), path: url.pathname.slice('/rest/v1'.length), fields });
  });
  return sent;
}

/** The requests of the create flow; the home map's own search after the sheet closed is left out. */
const trail = (sent: Sent[]) =>
  sent.filter((request) => request.path !== '/search').map((request) => `${request.method} ${request.path}`);

/** Home map of the demo user, standing in the demo city. */
const homeMap = () => openHomeMap(browser, demoSession.token, atDemoCity);

/**
 * A locator is looked up anew at each use, so the same expression serves to wait for the sheet, to
 * wait for its removal and to find it when it opens again.
 */
const sheet = (page: Page) => page.getByTestId('create-group-sheet');

/** Create, then confirm the create marker's point: the sheet opens there. */
async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: english('create') }).click();
  await page.getByRole('button', { name: english('confirm_location') }).click();
  await sheet(page).waitFor();
  // The sheet can be visible before its address is filled in, hence the poll. A test that
  // continues from here can rely on the location being resolved to the demo city.
  await expect.poll(() => page.getByTestId('create-address').textContent()).toContain(demoCity.name);
}

/** A PNG of one colour, made by the browser itself. */
async function png(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the page and cannot see variables of this function, so the colour has
  // to be handed over as an argument.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 240, 160);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(120, 80, 40, 0, Math.PI * 2);
    context.fill();
    // A data URL reads "data:image/png;base64,…", so the piece after the comma is the bare base64
    // text that Buffer.from expects.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(data, 'base64');
}

/** Adds pictures through the photo menu's gallery and the browser's file chooser. */
async function addPictures(page: Page, names: string[]): Promise<void> {
  await page.getByRole('button', { name: english('add_picture') }).click();
  // The wait is started before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: english('gallery') }).click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(true);
  // One colour per picture, matched by index, so names may hold at most four entries; a fifth
  // would pass undefined as its colour.
  const colours = ['#17bebb', '#e4572e', '#76b041', '#ffc914'];
  // An empty names list sets no files, which is how a test plays a chooser left without a choice.
  // Promise.all keeps the order of names, so the pictures arrive in the order the test lists them.
  await files.setFiles(
    await Promise.all(
      names.map(async (name, index) => ({
        name,
        mimeType: 'image/png',
        buffer: await png(page, colours[index]!),
      })),
    ),
  );
}

/** Whether the home map shows its bottom row, as it does when it is not in create mode. */
const bottomRowShown = (page: Page) => page.getByRole('button', { name: english('search') }).count();

/** The titles of the stand-in map's markers; a cluster's names its items, comma-separated. */
function markerTitles(frame: Frame): Promise<string[]> {
  // The split turns a cluster titled "A, B" into two entries, so a test finds its item whether or
  // not the map has clustered it. A title that itself contains a comma and a space would be split
  // as well, so the names used in these tests have none.
  return frame
    .locator('.stand-in-marker.pin, .stand-in-marker.group, .stand-in-marker.cluster')
    .evaluateAll((markers) => markers.flatMap((marker) => (marker.getAttribute('title') ?? '').split(', ')));
}

describe('the create sheet', () => {
  it('posts a thread with a picture and an interest, draws its marker, closes and resets', async () => {
    const { app, frame } = await homeMap();
    const { page } = app;
    await openSheet(page);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/create_sheet_empty.png` });
    await assertAccessible(page);

    // The text serves two checks: its first line must come back as the name of the posted thread,
    // and the link in the second line must bring up the preview.
    await page
      .getByRole('textbox', { name: english('thread') })
      .fill('Picnic by the river\nBring a blanket https://riverside-runners.example.org/');
    await expect.poll(() => page.getByTestId('link-preview').textContent()).toContain('Riverside Runners');

    await page.getByRole('button', { name: `${english('add')} ${english('interests')}` }).click();
    const picker = page.getByTestId('select-interests');
    // A name given as a string also matches longer names that contain it, and a click on several
    // matches is an error, so the first one is taken.
    await picker.getByRole('button', { name: 'Hiking' }).first().click();
    await picker.getByRole('button', { name: english('select') }).click();
    await picker.waitFor({ state: 'detached' });
    await sheet(page).getByTestId('create-interests').getByText('Hiking').waitFor();

    // Recording begins only now, so requests made while the sheet opened and the interest was
    // picked stay out of the trail compared below.
    const sent = recordServerRequests(page);
    // Set up before the picture is added, so that a quick reply cannot slip past. The upload is
    // expected as soon as the picture is chosen, before the form is posted.
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/rest/v1/file'));
    await addPictures(page, ['river.png']);
    expect((await uploaded).status()).toBe(200);
    expect(trail(sent)).toEqual(['POST /file']);
    await page.getByTestId('create-thumbnail').waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/create_sheet_thread.png` });
    await assertAccessible(page);

    await page.getByRole('button', { name: english('post'), exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => trail(sent)).toEqual(['POST /file', 'POST /pin', 'GET /report/moderate']);
    // sent[1] counts in the unfiltered list, while trail drops /search. The index fits because the
    // upload and the create come first; a search request before them would shift it.
    const create = new Map(sent[1]!.fields);
    // The whole list is compared in order, so a field that is added, dropped or moved fails here,
    // even one whose value no test looks at.
    expect([...create.keys()]).toEqual([
      'description',
      'image',
      'interestsId',
      'audio',
      'audioTime',
      'iconId',
      'name',
      'link',
      'timer',
      'location',
      'locationName',
      'approvedConversation',
      'anonymousPost',
      'status',
      'images',
      'event',
    ]);
    // Form fields travel as text, so flags are compared with 'true' and 'false' and not with
    // booleans. The images pattern accepts digits only, which means exactly one uploaded picture's
    // id.
    expect(Object.fromEntries(create)).toMatchObject({
      name: 'Picnic by the river',
      interestsId: '5',
      approvedConversation: 'true',
      anonymousPost: 'false',
      status: 'ACTIVE',
      images: expect.stringMatching(/^\d+$/) as string,
      locationName: expect.stringContaining(demoCity.name) as string,
    });
    expect(create.get('location')).toMatch(/^\{"type":"Point","coordinates":\[[\d.]+,[\d.]+\]\}$/);

    // mapCalls yields one argument list per call, so the double brackets take the first argument
    // of the first createMarker call.
    const [[marker]] = (await mapCalls(frame, 'tiloa.api.createMarker')) as [[Record<string, unknown>]];
    expect(marker).toMatchObject({
      type: 'pin',
      userId: demoSession.userId,
      anonymousPost: false,
      event: null,
    });
    expect(marker.id).toEqual(expect.any(Number));
    await expect.poll(() => markerTitles(frame)).toContain('Picnic by the river');
    await expect.poll(() => bottomRowShown(page)).toBe(1);
    // Only the last call matters here: whatever came before, the map must end with its create
    // control switched off.
    expect((await mapCalls(frame, 'tiloa.api.showCreateMarkerControl')).at(-1)).toEqual([false]);

    // Opening the sheet a second time in the same page shows that posting has emptied the form; a
    // fresh page would prove nothing.
    await openSheet(page);
    expect(await page.getByRole('textbox', { name: english('thread') }).inputValue()).toBe('');
    expect(await page.getByTestId('create-thumbnail').count()).toBe(0);
    expect(await page.getByTestId('create-interests').count()).toBe(0);
    app.assertClean();
    await app.context.close();
  });

  it('uploads the picture chosen after the chooser was closed without a choice, and posts it', async () => {
    const { app } = await homeMap();
    const { page } = app;
    await openSheet(page);
    const sent = recordServerRequests(page);
    // The first round chooses nothing and must leave the picker usable. The single POST /file
    // expected below shows that only the second round sent something.
    await addPictures(page, []);
    await addPictures(page, ['after.png']);
    await page.getByTestId('create-thumbnail').waitFor();
    await expect.poll(() => trail(sent)).toEqual(['POST /file']);
    // The thumbnail can appear while its upload is still under way. Waiting for the status to go
    // makes sure the picture has its id before the form is posted, which the images check relies
    // on.
    await page.getByRole('status', { name: english('picture_uploading') }).waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: english('thread') }).fill('Chalk drawings on the square');
    await page.getByRole('button', { name: english('post'), exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => trail(sent)).toEqual(['POST /file', 'POST /pin', 'GET /report/moderate']);
    expect(new Map(sent[1]!.fields).get('images')).toMatch(/^\d+$/);
    app.assertClean();
    await app.context.close();
  });

  it('shows a refused upload on its picture and sends it again on retry', async () => {
    const { app } = await homeMap();
    const { page } = app;
    await openSheet(page);
    // The failure has to be armed before the picture is added, because the upload starts on its
    // own once a file is chosen.
    await page.evaluate(() => window.__demoServer!.fail(500, '*/rest/v1/file', 'POST'));
    await addPictures(page, ['refused.png']);
    const retry = page.getByRole('button', {
      name: `${english('picture_not_uploaded')}. ${english('retry')}`,
    });
    await retry.waitFor();
    await page.screenshot({ path: `${artifacts}/create_sheet_upload_failed.png` });
    await assertAccessible(page);

    await page.evaluate(() => window.__demoServer!.goOnline());
    // This wait begins after the refused upload has already been answered, so the 500 reply cannot
    // satisfy it; only the reply to the retry can.
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/rest/v1/file'));
    await retry.click();
    expect((await uploaded).status()).toBe(200);
    await retry.waitFor({ state: 'detached' });
    await page.getByRole('status', { name: english('picture_uploading') }).waitFor({ state: 'detached' });
    // The forced 500 leaves error messages of its own, so their patterns are listed here, where
    // the other tests demand a clean run with assertClean.
    assertCleanBut(app, [
      /HTTP 500 for .*\/rest\/v1\/file/,
      /Failed to load resource: .* 500/,
      /Failed to load image: Request failed with status code 500/,
    ]);
    await app.context.close();
  });

  it('takes a create answered with 201 and no id as made: the sheet closes and the markers reload', async () => {
    const { app, frame } = await homeMap();
    const { page } = app;
    await openSheet(page);
    await page.evaluate(() => window.__demoServer!.answer(201, null, '*/rest/v1/pin', 'POST'));
    const sent = recordServerRequests(page);
    // The map may have loaded its markers before this point, so the test keeps the count and later
    // asks for growth rather than for a fixed number.
    const reloadsBefore = (await mapCalls(frame, 'tiloa.api.updateMarkers')).length;
    await page.getByRole('textbox', { name: english('thread') }).fill('Choir practice at six');
    await page.getByRole('button', { name: english('post'), exact: true }).click();

    await sheet(page).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await mapCalls(frame, 'tiloa.api.updateMarkers')).length)
      .toBeGreaterThan(reloadsBefore);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Without an id there is nothing to moderate or to draw: the trail ends at the create and
    // createMarker is not called. These checks do not wait, so they stand after the poll for the
    // marker reload.
    expect(trail(sent)).toEqual(['POST /pin']);
    expect(await mapCalls(frame, 'tiloa.api.createMarker')).toEqual([]);
    await expect.poll(() => bottomRowShown(page)).toBe(1);
    app.assertClean();
    await app.context.close();
  });

  it('refuses a fourth picture with its dialog, and takes one again once a picture is removed', async () => {
    const { app } = await homeMap();
    const { page } = app;
    await openSheet(page);
    await addPictures(page, ['one.png', 'two.png', 'three.png']);
    await expect.poll(() => page.getByTestId('create-thumbnail').count()).toBe(3);

    // At three pictures the same button opens the limit dialog in place of the photo menu, so
    // addPictures, which waits for a chooser, cannot be used for this step.
    await page.getByRole('button', { name: english('add_picture') }).click();
    const limit = page.getByRole('alertdialog');
    await limit.getByText(english('tiloa_images')).waitFor();
    await page.screenshot({ path: `${artifacts}/create_sheet_picture_limit.png` });
    await assertAccessible(page);
    await limit.getByRole('button', { name: english('close') }).click();
    await limit.waitFor({ state: 'detached' });

    // nth counts from zero, so this removes the middle one of the three. That leaves two, one
    // below the limit, and the gallery entry must be offered again.
    await page
      .getByTestId('create-thumbnail')
      .nth(1)
      .getByRole('button', { name: english('remove_picture') })
      .click();
    await expect.poll(() => page.getByTestId('create-thumbnail').count()).toBe(2);
    await page.getByRole('button', { name: english('add_picture') }).click();
    await page.getByRole('button', { name: english('gallery') }).waitFor();
    app.assertClean();
    await app.context.close();
  });

  it('posts a group with an icon chosen in the icon picker', async () => {
    const { app, frame } = await homeMap();
    const { page } = app;
    await openSheet(page);
    // The type selector is a button that carries the current type as its name, so it is found as
    // the thread button before the switch to a group.
    await page.getByRole('button', { name: english('thread') }).click();
    await page.getByRole('option', { name: english('group') }).click();
    await page.getByRole('textbox', { name: english('group_name') }).fill('Sunday chess');
    await page
      .getByRole('textbox', { name: english('share_unique') })
      .fill('Boards and clocks brought, all levels.');

    await page.getByRole('button', { name: english('choose_icon') }).click();
    const iconPicker = page.getByTestId('search-icon-widget');
    await iconPicker.getByRole('button', { name: 'Fox' }).waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/icon_picker.png` });
    await assertAccessible(page);
    // The whole catalogue: page 1 and page 2 (the last), then no further page however far it scrolls.
    const grid = iconPicker.getByTestId('icon-grid');
    // Scrolling to the end is what makes the grid load its next page; the list is complete at 60
    // items.
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => iconPicker.getByRole('listitem').count()).toBe(60);
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));

    const search = iconPicker.getByRole('searchbox');
    await search.fill('fox');
    // The search is submitted with Enter, after which the list must shrink to the one match.
    await search.press('Enter');
    await expect.poll(() => iconPicker.getByRole('listitem').count()).toBe(1);
    await iconPicker.getByRole('button', { name: 'Fox' }).click();
    await iconPicker.waitFor({ state: 'detached' });
    await sheet(page)
      .getByRole('button', { name: english('remove_icon') })
      .waitFor();
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/create_sheet_group.png` });
    await assertAccessible(page);

    const sent = recordServerRequests(page);
    await page.getByRole('button', { name: english('post'), exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => trail(sent)).toEqual(['POST /pin', 'GET /report/moderate']);
    // Unlike the thread above, the group sends approvedConversation as 'false', and without a
    // picture the images field is still present but empty. The icon id 57 is expected again in the
    // marker's image address below.
    expect(Object.fromEntries(sent[0]!.fields)).toMatchObject({
      name: 'Sunday chess',
      description: 'Boards and clocks brought, all levels.',
      iconId: '57',
      approvedConversation: 'false',
      anonymousPost: 'false',
      images: '',
    });
    const [[marker]] = (await mapCalls(frame, 'tiloa.api.createMarker')) as [[Record<string, unknown>]];
    // For a group, the marker's description carries the group's name and not the longer text typed
    // into the form.
    expect(marker).toMatchObject({ type: 'group', description: 'Sunday chess' });
    expect(String(marker.image)).toContain('icon-57');
    await expect.poll(() => markerTitles(frame)).toContain('Sunday chess');
    app.assertClean();
    await app.context.close();
  });

  it('posts an anonymous thread after the policy, and offers the event wheel within the server’s limit', async () => {
    const { app, frame } = await homeMap();
    const { page } = app;
    await openSheet(page);
    await page.getByRole('textbox', { name: english('thread') }).fill('Who left the red bike?');
    await page.getByRole('button', { name: english('Post anonymously') }).click();
    const policy = page.getByRole('alertdialog', { name: english('anonymous_policy') });
    await policy.waitFor();
    await page.screenshot({ path: `${artifacts}/create_sheet_anonymous_policy.png` });
    await assertAccessible(page);
    await policy.getByRole('button', { name: english('accept') }).click();
    // The button changes its name and becomes pressed once the policy is accepted; waiting for
    // both keeps the post from going out before the choice has taken effect.
    await page.getByRole('button', { name: english('Anonymous'), exact: true, pressed: true }).waitFor();

    await page.getByRole('button', { name: `${english('create')} ${english('event')}` }).click();
    const wheel = page.getByRole('dialog', { name: english('event_time') });
    await wheel.waitFor();
    // The limits are read as properties of the ion-datetime element inside the page, since they
    // need not be present as attributes.
    const ends = await wheel
      .locator('ion-datetime')
      .evaluate((picker: HTMLElement & { min?: string; max?: string }) => [picker.min, picker.max]);
    // Both ends become milliseconds so that they can be subtracted: 14 × 24 × 3,600 × 1,000 is the
    // 1,209,600,000 expected below.
    const [min, max] = ends.map((end) => new Date(end!).getTime());
    // The demo server allows events up to 14 days ahead.
    expect(max! - min!).toBe(1_209_600_000);
    await untilSettled(page);
    await page.screenshot({ path: `${artifacts}/create_sheet_event_wheel.png` });
    // A click lands in the middle of its target by default, where the wheel could cover the
    // barrier; a point near the corner hits the barrier itself.
    await page.getByTestId('event-wheel-barrier').click({ position: { x: 20, y: 20 } });
    await wheel.waitFor({ state: 'detached' });

    const sent = recordServerRequests(page);
    await page.getByRole('button', { name: english('post'), exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => trail(sent)).toEqual(['POST /pin', 'GET /report/moderate']);
    // The same flag is the text 'true' in the form body but the boolean true in the marker passed
    // to the map.
    expect(new Map(sent[0]!.fields).get('anonymousPost')).toBe('true');
    const [[marker]] = (await mapCalls(frame, 'tiloa.api.createMarker')) as [[Record<string, unknown>]];
    expect(marker).toMatchObject({ type: 'pin', anonymousPost: true });
    // The demo's random anonymous identity is its first one.
    expect(marker.image).toMatch(/\/demo-files\/anonymous\/1\.svg$/);
    app.assertClean();
    await app.context.close();
  });

  it('keeps the form through a location pick, and the system back acts as cancel', async () => {
    const { app, frame } = await homeMap();
    const { page } = app;
    await openSheet(page);
    // This locator is used again after the sheet has been removed and reopened; it then finds the
    // new text box, so its value shows what the form kept.
    const text = page.getByRole('textbox', { name: english('thread') });
    await text.fill('Lost a blue scarf');
    await page.getByRole('button', { name: `${english('edit')} ${english('location')}` }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: english('confirm_location') }).click();
    await sheet(page).waitFor();
    expect(await text.inputValue()).toBe('Lost a blue scarf');
    // Two address lookups are expected, one for each confirmed point: the first opened the sheet,
    // the second came from the edit.
    expect(await mapCalls(frame, 'tiloa.getAddress')).toHaveLength(2);

    expect(await systemBack(page)).toBeGreaterThan(0);
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => bottomRowShown(page)).toBe(1);
    expect((await mapCalls(frame, 'tiloa.api.showCreateMarkerControl')).at(-1)).toEqual([false]);
    // Cancelling drops the text that the location pick preserved, so the reopened form must be
    // empty.
    await openSheet(page);
    expect(await text.inputValue()).toBe('');
    app.assertClean();
    await app.context.close();
  });

  it('leaves create mode on the system back while the map waits for a point', async () => {
    const { app, frame } = await homeMap();
    const { page } = app;
    await page.getByRole('button', { name: english('create') }).click();
    // The confirm button shows that create mode is on while no sheet is open yet, which is the
    // state the system back has to leave.
    await page.getByRole('button', { name: english('confirm_location') }).waitFor();
    await systemBack(page);
    await expect.poll(() => bottomRowShown(page)).toBe(1);
    expect(await page.getByRole('button', { name: english('confirm_location') }).count()).toBe(0);
    // The full list of calls is compared, so the control must be switched on once and off once,
    // with no repeats in between.
    expect(await mapCalls(frame, 'tiloa.api.showCreateMarkerControl')).toEqual([[true], [false]]);
    app.assertClean();
    await app.context.close();
  });
});

/*
 * Drives the interest picker through its rendered DOM: each test mounts it, taps chips or types,
 * then reads the result from `aria-pressed`, the cards on show, the provider or the arguments of
 * `onDone`. Catalogue requests go through the mock server, so cards appear only after an
 * asynchronous load, which `show` waits for. The spies are shared by the tests and emptied before
 * each one, while `show` builds a new provider every time, because selections live in the
 * provider's records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrls } from '../../constants/app_urls';
import type { Interest } from '../../models/interest_model';
import { setHapticsService } from '../../platform/haptics';
import { renderWithTexts } from '../../test/i18n';
import { server } from '../../test/msw_server';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { SignUpStep6Provider } from '../../view_model/sign_up_step6_provider';
import { SelectInterestsWidget, type SelectInterestsWidgetProps } from './select_interests_widget';

// The demo catalogue: Popular (Coffee, Board games, Hiking), Sports (Running, Hiking, Yoga, Cycling,
// Football) and Culture (Music, Photography, Books, Cinema, Painting, Languages, Cooking, Startups,
// Volunteering); Hiking (id 5) stands in two categories.

let provider: SignUpStep6Provider;
const onDone = vi.fn<(selected: Interest[], custom: Interest[]) => void>();
const onClose = vi.fn();
const haptics = vi.fn(() => Promise.resolve());

beforeEach(() => {
  onDone.mockReset();
  onClose.mockReset();
  // `mockClear` drops only the recorded calls, so the spy goes on returning a promise.
  haptics.mockClear();
  setHapticsService({ lightImpact: haptics });
});

/**
 * `props` is spread last and so overrides the defaults. With `minInterests` left out, the done
 * button is there from the start, even with nothing selected.
 */
async function show(props: Partial<SelectInterestsWidgetProps> = {}) {
  const registry = new ProviderRegistry().register(SignUpStep6Provider);
  // The test has to hold the same instance the picker gets from this registry, since some tests
  // read `customInterestNames` and `customInterestMap` off it.
  provider = registry.lookup(SignUpStep6Provider);
  const view = renderWithTexts(
    <ProviderScope registry={registry}>
      <SelectInterestsWidget
        selectedInterestIds={[]}
        customInterestNames={[]}
        onDone={onDone}
        allowCustom
        hideBackButton={false}
        isSignUp={false}
        onClose={onClose}
        {...props}
      />
    </ProviderScope>,
  );
  // Until the catalogue arrives the picker draws only a progress indicator in place of the cards,
  // and the synchronous `getBy` queries of the tests would throw.
  await screen.findByRole('region', { name: 'Popular' });
  return view;
}

const card = (title: string) => screen.getByRole('region', { name: title });
const queryCard = (title: string) => screen.queryByRole('region', { name: title });
/**
 * Searching inside one card is needed because Hiking has a chip in two of them, and `getByRole`
 * throws on two matches.
 */
const chip = (title: string, name: string) => within(card(title)).getByRole('button', { name });
const cardTitles = () =>
  screen.queryAllByRole('region').map((region) => within(region).getByRole('heading').textContent);
const field = () => screen.getByRole('combobox');
/**
 * Gives null instead of throwing, as the button is replaced by a status line while too few
 * interests are selected.
 */
const doneButton = (label = 'Select') => screen.queryByRole('button', { name: label });

function type(text: string) {
  // Sets the whole text in one change. This reaches the controller and the field but not the
  // filter of the cards.
  fireEvent.change(field(), { target: { value: text } });
}

function submit() {
  // Submitting calls `provider.searchInterests`; the picker then copies the text into its filter
  // when the provider notifies it.
  fireEvent.keyDown(field(), { key: 'Enter' });
}

describe('SelectInterestsWidget: opening and closing', () => {
  it('shows the given interests selected and the given custom names in the personal card', async () => {
    await show({ selectedInterestIds: [3], customInterestNames: ['Chess', 'coffee'] });
    expect(chip('Sports', 'Running')).toHaveAttribute('aria-pressed', 'true');
    // The dropped custom name does not select the catalogue's Coffee either.
    expect(chip('Popular', 'Coffee')).toHaveAttribute('aria-pressed', 'false');
    // "coffee" is a catalogue interest, letter case aside: it is no custom interest.
    const personal = within(card('Your own interests'));
    expect(personal.getAllByRole('button').map((button) => button.textContent)).toEqual(['Chess']);
    expect(personal.getByRole('button', { name: 'Chess' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps its progress indicator while the catalogue cannot be loaded', async () => {
    // Must be in place before rendering, because the picker asks for the catalogue as soon as it
    // mounts.
    server.use(http.get(AppUrls.rest('/category'), () => HttpResponse.json({}, { status: 500 })));
    // `show` can't be used here: it waits for a card that never comes.
    const registry = new ProviderRegistry().register(SignUpStep6Provider);
    renderWithTexts(
      <ProviderScope registry={registry}>
        <SelectInterestsWidget
          selectedInterestIds={[]}
          customInterestNames={[]}
          onDone={onDone}
          allowCustom={false}
          hideBackButton
          isSignUp={false}
          onClose={onClose}
        />
      </ProviderScope>,
    );
    // The indicator is also there before the request has failed, so the checks below mean
    // something only once the error is set.
    await waitFor(() => expect(registry.lookup(SignUpStep6Provider).error).not.toBeNull());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('forgets the custom names when it closes, but keeps their records', async () => {
    const view = await show({ customInterestNames: ['Chess'] });
    expect(provider.customInterestNames).toEqual(['Chess']);
    // Unmounting runs the effect's cleanup, which replaces the list of names and leaves
    // `customInterestMap` alone.
    view.unmount();
    expect(provider.customInterestNames).toEqual([]);
    expect([...provider.customInterestMap.keys()]).toEqual(['Chess']);
  });

  it('closes on its back arrow', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('SelectInterestsWidget: chips and the done button', () => {
  it('with minInterests 3 shows the button for two catalogue interests and one custom, and hides it again', async () => {
    // The missing count is 3 - 0 = 3 at first and 3 - 2 = 1 after Coffee and Running. Chess counts
    // as soon as it is added, giving 0 and the button; deselecting Coffee leaves two selected, one
    // short again.
    await show({ minInterests: 3 });
    expect(doneButton()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Choose 3 more to go on');
    fireEvent.click(chip('Popular', 'Coffee'));
    fireEvent.click(chip('Sports', 'Running'));
    expect(doneButton()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Choose 1 more to go on');
    type('Chess');
    fireEvent.click(screen.getByRole('button', { name: 'Add new' }));
    expect(doneButton()).not.toBeNull();
    fireEvent.click(chip('Popular', 'Coffee'));
    expect(doneButton()).toBeNull();
  });

  it('keeps the two records of an interest in step, counts both and hands both back', async () => {
    await show({ minInterests: 2 });
    // One tap meets a minimum of 2: the chip flips its own record, `selectAllOf` sets the other
    // record with id 5, and each record counts.
    fireEvent.click(chip('Popular', 'Hiking'));
    expect(chip('Sports', 'Hiking')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(doneButton()!);
    const [selected, custom] = onDone.mock.calls[0]!;
    expect(selected.map((interest) => interest.id)).toEqual([5, 5]);
    expect(custom).toEqual([]);
    expect(haptics).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  // Columns: the title's ending, `isSignUp`, the button's label, and how often `onClose` is
  // expected.
  it.each([
    ['closes the page', false, 'Select', 1],
    ['leaves the page open in the sign-up look', true, 'Continue', 0],
  ])('the done button %s', async (_, isSignUp, label, closes) => {
    await show({ isSignUp });
    fireEvent.click(chip('Culture', 'Music'));
    fireEvent.click(doneButton(label)!);
    expect(onDone).toHaveBeenCalledOnce();
    expect(onDone.mock.calls[0]![0].map((interest) => interest.name)).toEqual(['Music']);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('hands back deselected custom interests no more', async () => {
    await show({ customInterestNames: ['Chess', 'Go'] });
    fireEvent.click(chip('Your own interests', 'Chess'));
    // Chess keeps its chip but is no longer selected, so only Go is handed back.
    fireEvent.click(doneButton()!);
    expect(onDone.mock.calls[0]![1].map((interest) => interest.name)).toEqual(['Go']);
  });
});

describe('SelectInterestsWidget: search and custom interests', () => {
  it('filters the cards by the search text once it is submitted, keeping selected interests', async () => {
    await show({ selectedInterestIds: [1] });
    type('HIK');
    // Typing alone filters nothing.
    expect(queryCard('Culture')).not.toBeNull();
    submit();
    // Coffee (selected), and Hiking, whose name holds "hik", in both its categories.
    expect(
      within(card('Popular'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Coffee', 'Hiking']);
    expect(
      within(card('Sports'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Hiking']);
    expect(queryCard('Culture')).toBeNull();
    // Coffee matches nothing here and stays because it is selected, which keeps Popular; the
    // personal card is never filtered.
    type('zzz');
    submit();
    expect(cardTitles()).toEqual(['Your own interests', 'Popular']);
  });

  it('says so when nothing matches the search', async () => {
    await show();
    type('zzz');
    submit();
    expect(cardTitles()).toEqual(['Your own interests']);
    // Without `minInterests` there is no missing-count line, so this message is the only status
    // element.
    expect(screen.getByRole('status')).toHaveTextContent('No interests match “zzz”');
  });

  it('selects every record of a suggestion that is chosen', async () => {
    await show();
    act(() => type('hik'));
    // Suggestions arrive through a promise, hence `findByRole`. Hiking is offered once, but its
    // name maps to both records, and choosing it selects the two.
    fireEvent.click(await screen.findByRole('option', { name: 'Hiking' }));
    expect(chip('Popular', 'Hiking')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Sports', 'Hiking')).toHaveAttribute('aria-pressed', 'true');
    expect(field()).toHaveValue('Hiking');
  });

  // Blanks make `addCustom` return before it clears the field, so they stay. YOGA clears the field
  // yet adds no chip, as the catalogue has that name.
  it.each([
    ['only blanks', '   ', '   ', []],
    ['a catalogue name in other letters', 'YOGA', '', []],
    ['a new name, trimmed', '  Chess ', '', ['Chess']],
  ])('the plus with %s', async (_, text, left, added) => {
    await show();
    type(text);
    fireEvent.click(screen.getByRole('button', { name: 'Add new' }));
    expect(field()).toHaveValue(left);
    expect(
      within(card('Your own interests'))
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(added);
  });

  it('offers no plus and no personal card without custom interests', async () => {
    await show({ allowCustom: false });
    expect(screen.queryByRole('button', { name: 'Add new' })).toBeNull();
    expect(queryCard('Your own interests')).toBeNull();
  });

  it('in the sign-up look hides its titles while the search field has the focus', async () => {
    // The sign-up header draws its own back arrow, so `hideBackButton` removes just the one beside
    // the search field.
    await show({ isSignUp: true, hideBackButton: true });
    expect(screen.getByRole('heading', { name: 'What about you?' })).toBeInTheDocument();
    fireEvent.focus(field());
    expect(screen.queryByRole('heading', { name: 'What about you?' })).toBeNull();
    fireEvent.blur(field());
    expect(screen.getByRole('heading', { name: 'What about you?' })).toBeInTheDocument();
  });
});

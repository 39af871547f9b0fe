/*
 * Exercises the search field by simulated typing, clicking and tabbing inside a small owner
 * component that holds its text. Suggestions come from promises, some settled at once and some
 * released by the test, which is how answers arriving late or in the wrong order are produced. The
 * checks read the list through its listbox and option roles, and cover its position, the field's
 * styling, submission and hints as well.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { useState } from 'react';
import { initReactI18next } from 'react-i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/translations/en-US.json';
import { SearchWidget, type SearchWidgetProps } from './search_widget';

beforeAll(async () => {
  // Set up once for all tests with the app's English texts; the hint test near the end needs a
  // real key from them.
  await i18next.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en } } });
});

/**
 * The expected lists keep this order. Two entries share "Yog" and all three contain an "o", so a
 * short text can match one, two or all of them.
 */
const interests = ['Yoga', 'Yoghurt', 'Football'];

/** A screen that owns the search text, with the field and one more field to move the focus to. */
function Owner(props: Partial<SearchWidgetProps>) {
  // The field is controlled, so typed text stays only because it is stored here and passed back.
  // The given props are spread last and can therefore replace any default.
  const [text, setText] = useState('');
  return (
    <>
      <SearchWidget
        autofocus={false}
        value={text}
        onValueChange={setText}
        showSuffix
        hintText="Search interests"
        onSubmitted={() => undefined}
        prefixIcon={<svg data-testid="search-icon" />}
        suffixIcon={<button type="button">Add</button>}
        hintColor="#000000E5"
        {...props}
      />
      <input aria-label="elsewhere" />
    </>
  );
}

/**
 * Finds the field by the default hint, so a test that changes the hint has to look it up another
 * way.
 */
const field = () => screen.getByPlaceholderText('Search interests');
/**
 * Gives null when there is no list at all. An open list without options would make getAllByRole
 * throw, so it cannot pass for a closed one.
 */
const shownOptions = () =>
  screen.queryByRole('listbox') === null
    ? null
    : within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent);

/** A fetch answer that the test gives when it chooses to. */
function deferred<T>() {
  // The assertion is sound because a Promise runs its executor at once, so `resolve` is set before
  // `answer` can be called.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  // Awaiting the promise inside act lets the widget react to the answer and render before the test
  // goes on.
  const answer = (value: T) =>
    act(async () => {
      resolve(value);
      await promise;
    });
  return { promise, answer };
}

describe('SearchWidget suggestions', () => {
  // The cases show that letter case is ignored ('YO'), that a match may lie inside a word ('ghu'),
  // and that no match closes the list instead of leaving it empty. The last one types a letter and
  // deletes it: an empty field offers nothing, although every candidate contains the empty text.
  it.each([
    ['YO', ['Yoga', 'Yoghurt']],
    ['ghu', ['Yoghurt']],
    ['o', ['Yoga', 'Yoghurt', 'Football']],
    ['xyz', null],
    ['Y{Backspace}', null],
  ])('offers the candidates that contain %j, in their order', async (typed, expected) => {
    const user = userEvent.setup();
    render(<Owner fetchAutoCompleteData={() => Promise.resolve(interests)} />);
    await user.type(field(), typed);
    expect(shownOptions()).toEqual(expected);
  });

  it('puts a chosen suggestion into the field without counting it as an edit', async () => {
    const user = userEvent.setup();
    const fetch = vi.fn(() => Promise.resolve(interests));
    const onChange = vi.fn();
    const onAutoCompleteSelect = vi.fn();
    render(
      <Owner fetchAutoCompleteData={fetch} onChange={onChange} onAutoCompleteSelect={onAutoCompleteSelect} />,
    );
    await user.type(field(), 'yo');
    // One call for each key, with the whole text so far.
    expect(onChange.mock.calls).toEqual([['y'], ['yo']]);

    await user.click(screen.getByRole('option', { name: 'Yoga' }));
    const input = field() as HTMLInputElement;
    expect(input).toHaveValue('Yoga');
    // Both ends of the selection are 4, the length of "Yoga": the caret stands after the text and
    // nothing is selected.
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    expect(input).toHaveFocus();
    expect(onAutoCompleteSelect).toHaveBeenCalledExactlyOnceWith('Yoga');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Still two calls each, from the two keys typed: choosing an option neither reports an edit
    // nor fetches again.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('closes the list when the field loses the focus, then tells the owner', async () => {
    const user = userEvent.setup();
    const onFocus = vi.fn();
    render(<Owner fetchAutoCompleteData={() => Promise.resolve(interests)} onFocus={onFocus} />);
    await user.type(field(), 'yo');
    expect(shownOptions()).not.toBeNull();

    await user.click(screen.getByLabelText('elsewhere'));
    expect(screen.queryByRole('listbox')).toBeNull();
    // One call for gaining the focus when typing began and one for losing it.
    expect(onFocus.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the options of the newer text when an older fetch answers last', async () => {
    const user = userEvent.setup();
    // One pending answer for each key: the first belongs to "Y", the second to "Yo".
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    render(<Owner fetchAutoCompleteData={() => answers[call++]!.promise} />);
    await user.type(field(), 'Yo');

    // The newer answer comes first; "Football" is dropped because it does not contain "yo".
    await answers[1]!.answer(['Yoga', 'Yoghurt', 'Football']);
    expect(shownOptions()).toEqual(['Yoga', 'Yoghurt']);
    // The older answer lacks "Yoghurt", so using it would visibly change the list.
    await answers[0]!.answer(['Yak', 'Yoga']);
    expect(shownOptions()).toEqual(['Yoga', 'Yoghurt']);
  });

  it('does not reopen the list for an answer that comes after the field lost the focus', async () => {
    const user = userEvent.setup();
    const late = deferred<string[]>();
    render(<Owner fetchAutoCompleteData={() => late.promise} />);
    await user.type(field(), 'Y');
    await user.tab();
    // The answer holds two matches for "Y", so only the lost focus can keep the list closed.
    await late.answer(interests);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('does not reopen the list for an answer that comes after a suggestion was chosen', async () => {
    const user = userEvent.setup();
    const late = deferred<string[]>();
    // The fetch for "Y" is answered at once and provides the option to click, while the one for
    // "Yo" is still pending when the choice is made. The field keeps the focus after a choice, so
    // the focus alone cannot be what stops the late answer.
    const answers = [Promise.resolve(interests), late.promise];
    let call = 0;
    render(<Owner fetchAutoCompleteData={() => answers[call++]!} />);
    await user.type(field(), 'Yo');
    await user.click(screen.getByRole('option', { name: 'Yoga' }));
    await late.answer(interests);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveValue('Yoga');
  });

  it('never shows a list without candidates, and still reports every edit', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Without `fetchAutoCompleteData` there is no source of candidates, and typing must still
    // work.
    render(<Owner onChange={onChange} />);
    await user.type(screen.getByRole('searchbox'), 'ab');
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('logs a failed fetch and keeps going', async () => {
    const user = userEvent.setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Owner fetchAutoCompleteData={() => Promise.reject(new Error('offline'))} />);
    await user.type(field(), 'Y');
    // Only the error's message is logged, as a second argument, and the typed letter stays in the
    // field.
    expect(logged).toHaveBeenCalledWith('Suggestions failed:', 'offline');
    expect(field()).toHaveValue('Y');
  });
});

describe('SearchWidget list layer', () => {
  it('hangs a card as wide as the field directly under it, at most 175 high and scrolling', async () => {
    const user = userEvent.setup();
    const many = Array.from({ length: 20 }, (_, i) => `Yoga ${i + 1}`);
    render(<Owner fetchAutoCompleteData={() => Promise.resolve(many)} />);
    // The rectangle of the box around the input is supplied by hand before typing opens the list.
    // The layer takes its left edge and width from it, and its top from the lower edge: 100 + 50 =
    // 150.
    vi.spyOn(field().parentElement!, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 16, y: 100, width: 343, height: 50 }),
    );
    await user.type(field(), 'yoga');

    const list = screen.getByRole('listbox');
    expect(shownOptions()).toHaveLength(20);
    expect(list).toHaveStyle({ maxHeight: '175px', overflowY: 'auto', padding: '0px' });
    // Two levels up from the list: the list scrolls, the card around it clips the rounded corners,
    // and the outer layer carries the fixed position.
    const layer = list.parentElement!.parentElement!;
    expect(layer).toHaveStyle({ position: 'fixed', left: '16px', top: '150px', width: '343px' });
    expect(list.parentElement).toHaveStyle({ borderRadius: '12px', overflow: 'hidden' });
    expect(screen.getByRole('option', { name: 'Yoga 1' })).toHaveStyle({
      fontSize: '16px',
      padding: '2px 10px',
    });
  });

  it('leaves no list behind when the screen closes', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Owner fetchAutoCompleteData={() => Promise.resolve(interests)} />);
    await user.type(field(), 'yo');
    unmount();
    // Searches the whole document, so a list placed outside the rendered container would be found
    // too.
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });
});

describe('SearchWidget field', () => {
  // Each row gives the flag, the text's padding and the number of suffix buttons. The search icon
  // at the front is expected in both cases.
  it.each([
    [true, '15px 12px 15px 20px', 1],
    [false, '0px', 0],
  ])('with showSuffix %s pads the text by %s and shows %i end parts', (showSuffix, padding, ends) => {
    render(<Owner showSuffix={showSuffix} />);
    expect(field()).toHaveStyle({ padding, textAlign: 'left' });
    // The queryAll form returns an empty array when nothing matches, so the same line can check
    // for zero.
    expect(screen.queryAllByRole('button', { name: 'Add' })).toHaveLength(ends);
    expect(screen.getByTestId('search-icon')).toBeInTheDocument();
  });

  it('outlines the field in green only while it has the focus', async () => {
    const user = userEvent.setup();
    render(<Owner />);
    // The outline belongs to the box around the input, not to the input itself. Without focus its
    // border colour is fully transparent.
    const box = field().parentElement!;
    expect(box).toHaveStyle({ borderColor: 'rgba(0, 0, 0, 0)', background: '#F4F6F6' });
    await user.click(field());
    expect(box).toHaveStyle({ borderColor: '#22473D', borderRadius: '15px' });
  });

  it('hands the text to onSubmitted on the action key and ends the entry', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<Owner onSubmitted={onSubmitted} />);
    await user.type(field(), 'chess{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('chess');
    // Submitting also takes the focus away from the field.
    expect(field()).not.toHaveFocus();
  });

  it('translates a hint key and shows any other hint as it stands', () => {
    const { rerender } = render(<Owner hintText="show_password" />);
    expect(screen.getByPlaceholderText('Show password')).toBeInTheDocument();
    // By default i18next reads a colon as the end of a namespace and a dot as a step into nested
    // keys. This hint contains both, so it shows that plain text comes through whole.
    rerender(<Owner hintText="Search: people, e.g. yoga" />);
    expect(screen.getByPlaceholderText('Search: people, e.g. yoga')).toBeInTheDocument();
  });
});

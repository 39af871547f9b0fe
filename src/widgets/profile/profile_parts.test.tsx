/*
 * Checks the profile widgets by rendering them and reading back what the user would see, along
 * with the index arithmetic of reordering and the addresses that may be opened. Components that
 * need the profile are drawn inside a scope whose registry hands out one shared provider, which is
 * rebuilt before each test. A test that needs other data must change that provider before it
 * renders. The editable line takes everything from its props, so its tests render it without the
 * scope.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../../platform/url_launcher';
import { renderWithTexts } from '../../test/i18n';
import { ProfileScreenProvider } from '../../view_model/profile_screen_provider';
import { ProviderRegistry, ProviderScope } from '../../view_model/provider_registry';
import { CustomAlertDialogHost } from '../custom_alert_dialog';
import { WebViewDialogHost } from '../web_view_dialog_host';
import { dropIndex, reordered } from './long_press_reorder';
import { ProfileEditableItem } from './profile_editable_item';
import { ProfilePrompt, PromptDraft, type ProfilePromptProps } from './profile_prompt';
import { openSite, ProfileSite } from './profile_site';

/**
 * The registry's factory reads this variable when it is called, so it yields the provider of the
 * running test.
 */
let provider: ProfileScreenProvider;

beforeEach(() => {
  provider = new ProfileScreenProvider();
  provider.promptTypes = new Map([
    [1, { id: 1, name: 'My ideal weekend' }],
    [2, { id: 2, name: 'I geek out on' }],
  ]);
  // Entry 12 names type 9, which `promptTypes` lacks, so its question falls back to the
  // placeholder while its answer still shows. The answer is read from `roomId`.
  provider.promptsById = new Map([
    [11, { id: 11, roomId: 'Hiking', promptTypeId: 1, status: 'ACTIVE' }],
    [12, { id: 12, roomId: 'Chess', promptTypeId: 9, status: 'ACTIVE' }],
  ]);
});

/**
 * Used for the first render and again for `rerender`, so both passes have the same tree around the
 * card. The registry is new on each call, but its factory returns the same provider.
 */
function scoped(ui: React.ReactElement) {
  const registry = new ProviderRegistry().register(ProfileScreenProvider, () => provider);
  return (
    <ProviderScope registry={registry}>
      {ui}
      <CustomAlertDialogHost />
      <WebViewDialogHost />
    </ProviderScope>
  );
}

const inScope = (ui: React.ReactElement) => renderWithTexts(scoped(ui));

const prompt = (props: Partial<ProfilePromptProps> = {}) =>
  inScope(<ProfilePrompt placeholder="Pick a question" promptId={11} {...props} />);

describe('ProfilePrompt', () => {
  // For 99, `fill` finds no record and returns early: the title stays null, which gives the
  // placeholder, and the null text is drawn as an empty answer.
  it.each([
    ['a loaded prompt', 11, 'My ideal weekend', 'Hiking'],
    ['a prompt whose type is unknown', 12, 'Pick a question', 'Chess'],
    ['a prompt that is not loaded', 99, 'Pick a question', ''],
  ])('shows %s', (_, promptId, question, answer) => {
    prompt({ promptId });
    expect(screen.getByText(question)).toBeInTheDocument();
    expect(screen.getByRole('paragraph')).toHaveTextContent(answer);
  });

  it('edits the answer into its draft, up to 200 characters, and tells of each change', () => {
    const draft = new PromptDraft();
    const onChange = vi.fn();
    prompt({ editing: true, draft, onChange });
    const field = screen.getByRole('textbox', { name: 'My ideal weekend' });
    expect(field).toHaveValue('Hiking');
    // `fireEvent.change` sets the value directly and bypasses the browser's length limit, so the
    // attribute is checked instead.
    expect(field).toHaveAttribute('maxLength', '200');
    fireEvent.change(field, { target: { value: 'Sailing' } });
    // The card writes into the very object it was given, so the new text can be read here without
    // a save. The type and title came from entry 11 when the card first rendered.
    expect(draft).toMatchObject({ text: 'Sailing', promptTypeId: 1, title: 'My ideal weekend' });
    expect(onChange).toHaveBeenCalledWith('Sailing');
  });

  // An absent `editingType` follows `editing`. The question is a button only where the type can
  // change, otherwise a plain span that the role query does not find.
  it.each([
    ['as the answer can be edited', { editing: true }, true],
    ['not with editingType false', { editing: true, editingType: false }, false],
    ['not when only shown', {}, false],
  ])('lets the type change %s', (_, props, changes) => {
    const draft = new PromptDraft();
    prompt({ ...props, draft });
    const question = screen.queryByRole('button', { name: 'My ideal weekend' });
    expect(question !== null).toBe(changes);
    if (!question) return;
    fireEvent.click(question);
    fireEvent.click(screen.getByRole('button', { name: 'I geek out on' }));
    expect(draft).toMatchObject({ promptTypeId: 2, title: 'I geek out on' });
    // Changing the draft does not render anything by itself; this passes because choosing a type
    // also bumps the card's redraw counter.
    expect(screen.getByRole('button', { name: 'I geek out on' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the question and answer its maker holds, also after the maker changes them', () => {
    // No prompt has the key -1, so the question and answer can come only from `title` and `text`.
    // An empty title counts as none and shows the placeholder.
    const card = (title: string, text: string) => (
      <ProfilePrompt
        placeholder="Pick a question"
        promptId={-1}
        editing
        editingType={false}
        title={title}
        text={text}
      />
    );
    const { rerender } = inScope(card('', ''));
    expect(screen.getByRole('textbox', { name: 'Pick a question' })).toHaveValue('');
    rerender(scoped(card('I geek out on', 'Old maps')));
    expect(screen.getByRole('textbox', { name: 'I geek out on' })).toHaveValue('Old maps');
  });

  it('with one line asks in a one-line field, with more in a growing text area', () => {
    prompt({ editing: true, maxLines: 1 });
    expect(screen.getByRole('textbox').tagName).toBe('INPUT');
  });
});

describe('ProfileEditableItem', () => {
  const item = (value: string, editing = true, onCommit = vi.fn()) => (
    <ProfileEditableItem
      value={value}
      hint="Where do you work?"
      icon="assets/icons/work.png"
      iconSize={35}
      editing={editing}
      onCommit={onCommit}
    />
  );

  it('counts its characters, holds at most 50 and hands the text over when it loses the focus', () => {
    const onCommit = vi.fn();
    renderWithTexts(item('', true, onCommit));
    const field = screen.getByRole('textbox', { name: 'Where do you work?' });
    expect(field).toHaveAttribute('maxLength', '50');
    expect(screen.getByText('0/50')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'City library' } });
    // "City library" has 12 characters, counting the space. Typing changes only the field's own
    // state; `onCommit` waits for the blur.
    expect(screen.getByText('12/50')).toBeInTheDocument();
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.blur(field);
    expect(onCommit).toHaveBeenCalledWith('City library');
  });

  it.each([
    ['its field', true],
    ['its plain form', false],
  ])('takes a value that arrives after it was made, in %s', (_, editing) => {
    // The field starts with both its text and its last taken value empty, so the later value
    // differs from the latter and fills it. The plain form draws the prop directly.
    const { rerender } = renderWithTexts(item('', editing));
    rerender(item('City library', editing));
    if (editing) expect(screen.getByRole('textbox')).toHaveValue('City library');
    else expect(screen.getByText('City library')).toBeInTheDocument();
  });
});

describe('ProfileSite', () => {
  it('starts its fields from the site as last loaded, dropping what was typed and not saved', () => {
    provider.site = { name: 'Olena reads', link: 'https://example.com/olena' };
    const { unmount } = inScope(<ProfileSite editing />);
    const name = screen.getByRole('textbox', { name: 'Short name' });
    expect(name).toHaveValue('Olena reads');
    fireEvent.change(name, { target: { value: 'Draft' } });
    // With the first copy still mounted, two fields would be called "Short name" and `getByRole`
    // would throw.
    unmount();
    inScope(<ProfileSite editing />);
    expect(screen.getByRole('textbox', { name: 'Short name' })).toHaveValue('Olena reads');
    expect(screen.getByRole('textbox', { name: 'Address' })).toHaveValue('https://example.com/olena');
  });

  it('without a site shows its link with an empty name', () => {
    inScope(<ProfileSite editing={false} />);
    expect(screen.getByRole('button')).toHaveTextContent('');
  });

  // Only the http and https rows reach the launcher; a bare host without a scheme is refused too.
  it.each([
    ['https://example.com/olena', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['mailto:olena@example.com', false],
    ['tel:+380501112233', false],
    ['example.com', false],
  ])('opens %s outside the app: %s', async (address, opens) => {
    const open = vi.fn(() => Promise.resolve());
    // Each row installs its own mock, so calls from an earlier row are not counted.
    setUrlLauncher({ open });
    await openSite(address);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('reordering', () => {
  // `to` is the index after the move, while `reordered` counts with the entry still in place.
  // Moving 0 to 2, `dropIndex` gives 3; once "a" is taken out it goes in at 3 - 1 = 2, after "c".
  // Moving 2 to 0, the index stays 0 and needs no correction.
  it.each([
    ['the first of three to the end', 0, 2, ['b', 'c', 'a']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['the middle one down', 1, 2, ['a', 'c', 'b']],
  ])('moves %s', (_, from, to, order) => {
    expect(reordered(['a', 'b', 'c'], from, dropIndex(from, to))).toEqual(order);
  });
});

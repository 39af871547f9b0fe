/*
 * Exercises FieldWidget as a user meets it: the password icon, the Enter key, validation, the look
 * and the input filters. Many tests go through Owned, which keeps the text in its state and feeds
 * it back as value; others render the widget bare, so that it keeps its own text. Validation runs
 * from outside, by calling validate on the FormKey that FormScope hands to the fields. The English
 * texts are loaded once beforehand, because fields and buttons are found by their translated
 * wording.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { createRef, useState } from 'react';
import { initReactI18next } from 'react-i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/translations/en-US.json';
import { ChangeNotifier } from '../utils/change_notifier';
import { FormKey, FormScope } from '../utils/form_key';
import { useListenable } from '../utils/use_listenable';
import { FieldWidget, type FieldWidgetProps } from './field_widget';

// Awaited so that the translations are in place before the first drawing; otherwise lookups such
// as 'Show password' would meet bare keys.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en } } });
});

const eye = <svg data-testid="eye" width={25} height={25} />;
/**
 * Spread ahead of a test's own props, so that a test can override any of these.
 */
const standard = { isPassword: false, obscureText: false, hintColor: '#000000E5', hintFontSize: 17 };

/** A screen that owns the text of one field, as the app's screens do. */
function Owned(props: Partial<FieldWidgetProps> & { initial?: string }) {
  // initial and onChanged are taken out of the props because Owned deals with them itself; the
  // rest goes to the field unchanged.
  const { initial = '', onChanged, ...rest } = props;
  const [text, setText] = useState(initial);
  // Stores the text first and then reports it. Without the store, value would stay at the initial
  // text and typing would not build up.
  const changed = (next: string) => {
    setText(next);
    onChanged?.(next);
  };
  // value and onChanged come last, so nothing in the passed props can replace the text that Owned
  // keeps.
  return <FieldWidget {...standard} {...rest} value={text} onChanged={changed} />;
}

describe('FieldWidget password', () => {
  it('shows no icon when the field is no password field', () => {
    // An icon is supplied on purpose: without isPassword it must not be drawn, nor any button for
    // it.
    render(<Owned hintText="Name" suffixIcon={eye} />);
    expect(screen.queryByTestId('eye')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('Name')).toHaveAttribute('type', 'text');
  });

  it('hides the text, shows it on a tap of the icon and hides it on a second tap', async () => {
    const user = userEvent.setup();
    render(<Owned isPassword obscureText hintText="Password" suffixIcon={eye} />);
    const input = screen.getByPlaceholderText('Password');
    await user.type(input, 'Secret12');
    expect(input).toHaveAttribute('type', 'password');

    // The button is named after what the next tap does, so finding it by name also confirms the
    // present state.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('Secret12');
    // The tap leaves the keyboard on the text, so typing goes on.
    expect(input).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('eye')).toBeInTheDocument();
  });

  /** A screen that keeps the password's text and draws itself again when its view-model notifies. */
  function Screen({ viewModel }: { viewModel: ChangeNotifier }) {
    // A notification redraws Screen and with it the field's parent, while typing changes only the
    // state inside Owned. The test below depends on that difference.
    useListenable(viewModel);
    return <Owned isPassword obscureText hintText="Password" suffixIcon={eye} />;
  }

  it('hides the text again when the owning screen draws itself again, not while the user types', async () => {
    const user = userEvent.setup();
    const viewModel = new ChangeNotifier();
    render(<Screen viewModel={viewModel} />);
    const input = screen.getByPlaceholderText('Password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    await user.type(input, 'Secret12');
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('Secret12');

    // The same Owned stays mounted, so the text survives the redraw and only its visibility goes
    // back to hidden.
    act(() => viewModel.notifyListeners());
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveValue('Secret12');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });

  it('hides the text again when the field is made anew', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <Owned key="a" isPassword obscureText hintText="Password" suffixIcon={eye} />,
    );
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // A different key makes React discard the old field and mount a new one, and the shown state
    // goes with it.
    rerender(<Owned key="b" isPassword obscureText hintText="Password" suffixIcon={eye} />);
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('type', 'password');
  });
});

describe('FieldWidget "next" key', () => {
  // The after prop decides what follows the password field, and so where Enter in that field
  // should lead.
  function Page({ after }: { after: 'field' | 'button' | 'nothing' }) {
    return (
      <form onSubmit={onSubmit}>
        <Owned hintText="First" />
        <Owned hintText="Second" isPassword obscureText suffixIcon={eye} />
        {after === 'field' ? <Owned hintText="Third" /> : null}
        {after === 'button' ? <button type="submit">Go</button> : null}
      </form>
    );
  }
  // Records submissions and prevents the default action, so that a submit reaching the form would
  // show up as a call and not as a page load.
  const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());

  it('moves the focus from a field to the next one', async () => {
    const user = userEvent.setup();
    render(<Page after="nothing" />);
    await user.click(screen.getByPlaceholderText('First'));
    await user.keyboard('{Enter}');
    expect(screen.getByPlaceholderText('Second')).toHaveFocus();
    expect(screen.getByPlaceholderText('First')).toHaveAttribute('enterkeyhint', 'next');
  });

  // The targets are functions because the elements exist only once the page is drawn.
  // document.body stands for no focus at all: it is the active element when nothing else is.
  it.each([
    [
      'the next field, not the field’s own icon',
      'field' as const,
      () => screen.getByPlaceholderText('Third'),
    ],
    ['the button after the last field', 'button' as const, () => screen.getByRole('button', { name: 'Go' })],
    ['nowhere when nothing follows', 'nothing' as const, () => document.body],
  ])('moves the focus from a password field to %s', async (_, after, target) => {
    const user = userEvent.setup();
    render(<Page after={after} />);
    await user.click(screen.getByPlaceholderText('Second'));
    await user.keyboard('{Enter}');
    expect(target()).toHaveFocus();
    // In the case with a submit button, Enter in a text field would by default submit the form, so
    // the field has to suppress that as well as move the focus.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('FieldWidget validation', () => {
  // A validator returns the message to show, or null when the text passes; blanks alone count as
  // empty.
  const required = (text: string) => (text.trim() === '' ? 'Enter your name' : null);

  // The first two fields start empty and the third with 'fine', so a single validation yields two
  // errors and one field that passes. showSecond unmounts the field in the middle.
  function Form({ formKey, showSecond = true }: { formKey: FormKey; showSecond?: boolean }) {
    return (
      <FormScope value={formKey}>
        <Owned hintText="Name" validator={required} />
        {showSecond ? <Owned hintText="Email" isEmail validator={required} /> : null}
        <Owned hintText="Other" initial="fine" validator={required} />
      </FormScope>
    );
  }

  it('shows every error under its field in orange at size 10, and clears it once the text passes', async () => {
    const user = userEvent.setup();
    const formKey = new FormKey();
    render(<Form formKey={formKey} />);
    const name = screen.getByPlaceholderText('Name');
    expect(screen.queryByText('Enter your name')).toBeNull();

    let valid = true;
    // Validation changes what the fields draw, so it runs inside act, and its result is carried
    // out through the outer variable.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // Both messages read the same and are told apart by document order: the name field's first,
    // the e-mail field's second.
    const [nameError, emailError] = screen.getAllByText('Enter your name');
    expect(screen.getAllByText('Enter your name')).toHaveLength(2);
    expect(nameError).toHaveStyle({ fontSize: '10px', letterSpacing: '-0.5px', color: '#C73A0E' });
    expect(name.parentElement).toHaveStyle({ borderColor: '#FF5A27', borderRadius: '15px' });
    expect(name).toHaveAttribute('aria-invalid', 'true');
    // Holds only if the message is tied to the input itself, which is how a screen reader can
    // announce it; standing below the field is not enough.
    expect(name).toHaveAccessibleDescription('Enter your name');
    // The e-mail look shows the error only as text: its outline stays transparent.
    expect(screen.getByPlaceholderText('Email address').parentElement).toHaveStyle({
      borderColor: 'rgba(0, 0, 0, 0)',
    });
    expect(emailError).toHaveStyle({ fontSize: '12px' });
    expect(screen.getByPlaceholderText('Other')).toHaveAttribute('aria-invalid', 'false');

    await user.type(name, 'Ann');
    await user.type(screen.getByPlaceholderText('Email address'), 'a@b.co');
    // The errors are looked at after this second validation, so the test does not settle whether
    // typing alone clears them.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter your name')).toBeNull();
    expect(name.parentElement).toHaveStyle({ borderColor: '#00000026' });
  });

  it('leaves out fields that are no longer shown', () => {
    const formKey = new FormKey();
    const { rerender } = render(<Form formKey={formKey} />);
    rerender(<Form formKey={formKey} showSecond={false} />);
    act(() => {
      formKey.validate();
    });
    // The one message left belongs to Name: Email is unmounted and Other holds 'fine'.
    expect(screen.getAllByText('Enter your name')).toHaveLength(1);
  });

  it('checks the text of a field that keeps its own text', async () => {
    const user = userEvent.setup();
    const formKey = new FormKey();
    render(
      <FormScope value={formKey}>
        <FieldWidget {...standard} hintText="Own" validator={required} />
      </FormScope>,
    );
    // No value prop is given, so validation passes only if the field hands over the text it keeps
    // itself; an empty text would fail.
    await user.type(screen.getByPlaceholderText('Own'), 'Bo');
    expect(formKey.validate()).toBe(true);
  });
});

describe('FieldWidget look and edits', () => {
  it('centres text and hint by default and draws the hint as given', () => {
    render(<Owned hintText="Name" hintColor="#808080" hintFontSize={25} />);
    const input = screen.getByPlaceholderText('Name');
    expect(input).toHaveStyle({ textAlign: 'center', padding: '24px 12px 16px 20px' });
    // The hint is the input's placeholder, which inline styles cannot reach, so its colour and
    // size travel as custom properties for the style sheet to use.
    expect(input.style.getPropertyValue('--tiloa-hint-color')).toBe('#808080');
    expect(input.style.getPropertyValue('--tiloa-hint-size')).toBe('25px');
  });

  it('lets the calling screen focus the field through its focus handle', () => {
    const focusNode = createRef<HTMLInputElement>();
    render(<Owned hintText="Name" focusNode={focusNode} />);
    // Wrapped in act so that any state changed by the focus event is drawn before the check.
    act(() => focusNode.current?.focus());
    expect(screen.getByPlaceholderText('Name')).toHaveFocus();
  });

  it('translates the hint key', () => {
    render(<Owned hintText="show_password" />);
    expect(screen.getByPlaceholderText('Show password')).toBeInTheDocument();
  });

  it('shows "Email address" in the e-mail look whatever the hint says', () => {
    render(<Owned isEmail hintText="Name" hintTextColor="#00000026" />);
    const input = screen.getByPlaceholderText('Email address');
    expect(input.parentElement).toHaveStyle({ background: '#F4F6F6' });
    // The shared props ask for a hint size of 17, yet the e-mail look keeps its own 11.
    expect(input.style.getPropertyValue('--tiloa-hint-size')).toBe('11px');
  });

  it.each([
    ['a field whose screen keeps the text', true],
    ['a field that keeps its own text', false],
  ])('runs the input filters on every edit of %s', async (_, owned) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Drops everything but Latin letters and white space: typing 'An3n a' loses the 3 as it comes
    // in and ends as 'Ann a'.
    const lettersOnly = (next: string) => next.replace(/[^A-Za-z\s]/g, '');
    const field = owned ? (
      <Owned hintText="Name" inputFormatters={[lettersOnly]} onChanged={onChanged} />
    ) : (
      <FieldWidget {...standard} hintText="Name" inputFormatters={[lettersOnly]} onChanged={onChanged} />
    );
    render(field);
    const input = screen.getByPlaceholderText('Name');
    await user.type(input, 'An3n a');
    // The callback must receive the filtered text, since a screen that owns the text stores
    // exactly what it is given.
    expect(onChanged).toHaveBeenLastCalledWith('Ann a');
    if (!owned) expect(input).toHaveValue('Ann a');
  });
});

/*
 * Checks how alert boxes open and close through the real host, by taps, actions, the returned
 * function, Escape and the system back event. The open boxes live in a module-level stack that
 * unmounting the host doesn't empty. Each test therefore ends with its boxes closed, or they would
 * appear in the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomAlertDialogHost, showCustomAlertDialog, useCloseDialog } from './custom_alert_dialog';

/**
 * Works only inside a dialog's parts: elsewhere the context's default close does nothing.
 */
function OkAction() {
  const close = useCloseDialog();
  return (
    <button type="button" onClick={close}>
      OK
    </button>
  );
}

/**
 * The act call flushes the host's update, so the box can be queried as soon as this returns. The
 * no-op start value is replaced inside the callback.
 */
function open(title: string) {
  let close = () => undefined as void;
  act(() => {
    close = showCustomAlertDialog(<b>{title}</b>, <p>Content of {title}</p>, [<OkAction key="ok" />], {
      contentPadding: 12,
    });
  });
  return close;
}

/** The system back action as Ionic gives it: the handler of the highest priority runs. */
function systemBack() {
  // Listeners run synchronously during dispatchEvent, so the list is complete before it is sorted.
  const handlers: [number, () => void][] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
    }),
  );
  // Sorts downwards and runs the first handler: of priorities 100 and 110, the one with 110 runs.
  // With none registered, nothing happens.
  act(() => handlers.sort((a, b) => b[0] - a[0])[0]?.[1]());
}

const closers = [
  { name: 'Escape', press: () => fireEvent.keyDown(window, { key: 'Escape' }) },
  { name: 'the system back action', press: systemBack },
];

describe('showCustomAlertDialog', () => {
  it('returns at once with the dialog open, and closes on a tap outside it only', () => {
    render(<CustomAlertDialogHost />);
    open('Delete pin?');
    // The title names the dialog.
    const dialog = screen.getByRole('alertdialog', { name: 'Delete pin?' });
    expect(dialog).toHaveStyle({ borderRadius: '32px' });
    // The parent of the paragraph is the content part, where the number 12 from open becomes 12px.
    expect(screen.getByText('Content of Delete pin?').parentElement).toHaveStyle({ padding: '12px' });
    // The box stops the click from bubbling to the barrier, which is its parent element and is
    // clicked next.
    fireEvent.click(dialog);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is closed by its actions and by the function it returned', () => {
    render(<CustomAlertDialogHost />);
    open('First');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const close = open('Second');
    act(() => close());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each(closers)('closes only the front dialog on $name', ({ press }) => {
    render(<CustomAlertDialogHost />);
    open('Back');
    open('Front');
    // Only the box in front may react; once it is gone, the one behind becomes the front and takes
    // the second press.
    press();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Back');
    press();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each(closers)('stays open on a tap outside and on $name when it is not dismissible', ({ press }) => {
    render(<CustomAlertDialogHost />);
    act(() => {
      // This turns off the barrier's click and the back action, but not the close function that
      // the OK button gets from the context.
      showCustomAlertDialog(<b>Thanks</b>, <p>Sent</p>, [<OkAction key="ok" />], {
        barrierDismissible: false,
      });
    });
    const dialog = screen.getByRole('alertdialog');
    fireEvent.click(dialog.parentElement!);
    press();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

/*
 * Exercises the modal wrapper and `presentAlert` against Ionic's real elements in a test DOM. The
 * modal tests follow content from presenting to dismissal and check where the element is mounted;
 * the alert test follows a button tap to the dismiss callback. Presenting and dismissing are
 * asynchronous, so the assertions after them wait.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentAlert } from './ion_alert';
import { IonModal } from './ion_modal';

// Ionic moves a presented overlay out of the rendered tree: what React does not take back goes here.
afterEach(() => {
  // React unmounts first, while its nodes are still where it expects them; the sweep then takes
  // what is left.
  cleanup();
  document.querySelectorAll('ion-modal, ion-alert, ion-app').forEach((element) => element.remove());
});

/**
 * A parent that owns the open state, as a screen would.
 */
function Sheet({ onDidDismiss }: { onDidDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <IonModal
        isOpen={open}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => {
          // Brings the state back in step when the modal goes without the button, as a drag down
          // to breakpoint 0 would do.
          setOpen(false);
          onDidDismiss();
        }}
      >
        <button onClick={() => setOpen(false)}>close</button>
      </IonModal>
    </>
  );
}

describe('IonModal', () => {
  it('draws its content only from presenting until dismissed, and tells when it was dismissed', async () => {
    const onDidDismiss = vi.fn();
    render(<Sheet onDidDismiss={onDidDismiss} />);
    const modal = document.querySelector('ion-modal')!;
    // The `ion-modal` element exists from the first render, but its children do not.
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();

    act(() => screen.getByRole('button', { name: 'open' }).click());
    // A click inside reaches the content's handler although the modal sits outside the rendered tree.
    const close = await screen.findByRole('button', { name: 'close' });
    act(() => close.click());
    // Clearing `isOpen` only starts the dismissal; the callback comes once the modal has gone.
    await waitFor(() => expect(onDidDismiss).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'close' })).toBeNull());
    // Read from the element itself, which shows that the array arrived as a property and not as a
    // text attribute.
    expect(modal.breakpoints).toEqual([0, 1]);
  });

  it("lives in the app's root, where Ionic puts a presented overlay", () => {
    // Must come before `render`: the modal picks its host once, on its first render, and would
    // otherwise settle for the body.
    const app = document.body.appendChild(document.createElement('ion-app'));
    render(
      <IonModal isOpen={false}>
        <p>content</p>
      </IonModal>,
    );
    expect(document.querySelector('ion-modal')!.parentElement).toBe(app);
  });
});

describe('presentAlert', () => {
  it("shows the alert with its message, and runs a button's handler when it is tapped", async () => {
    const handler = vi.fn();
    const onDidDismiss = vi.fn();
    await presentAlert({
      message: 'Too far',
      buttons: [{ text: 'OK', role: 'confirm', handler }],
      backdropDismiss: false,
      onDidDismiss,
    });
    const alert = document.querySelector('ion-alert')!;
    expect(alert.message).toBe('Too far');
    // With `false`, `presentAlert` also holds back no browser history entry.
    expect(alert.backdropDismiss).toBe(false);
    expect(screen.getByText('Too far')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // The dismiss detail carries the role of the tapped button, here `confirm`.
    await waitFor(() =>
      expect(onDidDismiss).toHaveBeenCalledWith(expect.objectContaining({ role: 'confirm' })),
    );
    expect(handler).toHaveBeenCalledOnce();
  });
});

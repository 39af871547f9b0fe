import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppSettingsService, type AppSettingsService } from '../../platform/app_settings';
import { renderWithTexts } from '../../test/i18n';
import { CustomAlertDialogHost } from '../custom_alert_dialog';
import { showLocationRequiredAlert } from './location_required_alert';

/**
 * Does nothing until openAlert replaces it, so the cleanup can call it unconditionally. In the
 * first test it also runs after a tap has already closed the alert.
 */
let close: () => void = () => undefined;
afterEach(() => act(() => close()));

function openAlert(settings: AppSettingsService) {
  setAppSettingsService(settings);
  renderWithTexts(<CustomAlertDialogHost />);
  // The host is mounted first, and act applies the update, so the dialog can be looked up straight
  // afterwards.
  act(() => {
    close = showLocationRequiredAlert();
  });
  return screen.getByRole('alertdialog');
}

describe('showLocationRequiredAlert', () => {
  it('asks for the location and opens the app settings, staying open for the way back', async () => {
    const settings = { available: true, open: vi.fn(() => Promise.resolve()) };
    const dialog = openAlert(settings);
    expect(dialog).toHaveTextContent('Location required');
    expect(dialog).toHaveTextContent('Share your location with us');
    expect(dialog.querySelector('img')).toHaveAttribute('src', '/assets/icons/planet.png');

    // The awaited promise lets the work started by the tap settle inside act, before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share location' }));
      await Promise.resolve();
    });
    expect(settings.open).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    // The dialog's parent is the area around it, so this click is the tap outside that closes the
    // alert.
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stays usable when the settings cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openAlert({ available: true, open: () => Promise.reject(new Error('no activity')) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share location' }));
      await Promise.resolve();
    });
    expect(log).toHaveBeenCalledWith('App settings could not be opened: no activity');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('in a browser explains how to allow the location instead of opening nothing', async () => {
    const settings = { available: false, open: vi.fn(() => Promise.resolve()) };
    openAlert(settings);
    // No explanation before the tap, so the status found later must come from it.
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share location' }));
      await Promise.resolve();
    });
    expect(settings.open).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('allow Location');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

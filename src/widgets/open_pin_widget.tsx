/*
 * Shows one pin by its id, reading from the home view-model both the record and the loading flag
 * that its own effect drives. Editing begins once the request has settled.
 */
import { useEffect } from 'react';
import { HomeScreenProvider } from '../view_model/home_screen_provider';
import { useProvider } from '../view_model/provider_registry';
import { ItemSheetBody } from './item_sheet_body';

/** The sheet of one pin: loads it through the home view-model and shows its title and text. */
export function OpenPinWidget({ pinId, startEditing }: { pinId: number; startEditing: boolean }) {
  const home = useProvider(HomeScreenProvider);

  useEffect(() => {
    home.changePinLoading(true);
    void home.getpinById(pinId).finally(() => {
      home.changePinLoading(false);
      if (startEditing) home.startEditing();
    });
  }, [home, pinId, startEditing]);

  // An empty list means the pin is gone; no list yet leaves `missing` false.
  const results = home.pinModel?.result;
  const pin = results?.[0]?.result ?? null;
  return (
    <ItemSheetBody
      testId="open-pin-widget"
      itemId={pinId}
      loading={home.pinLoading}
      title={pin?.name ?? ''}
      text={pin?.description ?? ''}
      missing={!home.pinLoading && results?.length === 0}
    />
  );
}

import { lazy, Suspense } from 'react';
import { presentSheet } from '../item_sheets/item_sheet_stack';
import { CreateSheetSession, type CreateSheetClose } from './create_sheet_session';

export { CreateSheetSession, type CreateSheetClose } from './create_sheet_session';

// What the home map calls to open the create sheet. The sheet's own code, with the pickers it opens,
// loads when it is first opened.

const LazyCreateGroupWidget = lazy(() => import('./create_group_widget'));

/** Shows the create sheet at that point; resolves once it has closed, with how it closed. */
export async function openCreateGroupBottomSheet(
  latitude: number,
  longitude: number,
): Promise<CreateSheetClose> {
  const session = new CreateSheetSession();
  await presentSheet(
    <Suspense fallback={null}>
      <LazyCreateGroupWidget latitude={latitude} longitude={longitude} session={session} />
    </Suspense>,
    'fixed',
    'create_at_point',
  );
  return session.finish();
}

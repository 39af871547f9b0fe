import { lazy, Suspense } from 'react';
import { presentSheet } from './item_sheet_host';

// What the home map calls to open the create sheet. The sheet's own code, with the pickers it opens,
// loads when it is first opened.

const LazyCreateGroupWidget = lazy(() => import('./create/create_group_widget'));

/** How the create sheet closed: for the user to pick another point on the map, or for good. */
export type CreateSheetClose = 'pickLocation' | 'closed';

/** Lets the sheet tell, once it has closed, how it closed (and reset its form when for good). */
export class CreateSheetSession {
  private finisher: () => CreateSheetClose = () => 'closed';

  /** What the sheet does once it has closed. */
  bind(finish: () => CreateSheetClose): void {
    this.finisher = finish;
  }

  finish(): CreateSheetClose {
    return this.finisher();
  }
}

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

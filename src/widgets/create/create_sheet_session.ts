// How the create sheet and the form in it tell each other how the sheet closed.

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

import type { ReactNode } from 'react';
import type { RawRecord } from '../../repo/profile_screen_repository';

/** One card of a profile: what it shows and what its edit button does. */
export type MyProfileModel = {
  /** The widget's id. */
  id: number;
  /** The card's kind among the cards, e.g. "prompt_12" or "education". */
  key: string;
  icon?: string;
  title?: string;
  /** The widget's "hide" is "false"; anything else, a missing one included, hides it. */
  isVisible: boolean;
  /** The owner gets an edit button. */
  canEdit: boolean;
  /** The header invites the owner to connect an account. */
  isConnect: boolean;
  /** false: the card is not drawn at all. */
  isShown: boolean;
  body?: ReactNode;
  /** The background picture while no picked, uploaded or linked photo is known for the widget. */
  previewImage?: string;
  showHeader: boolean;
  onEdit?: () => void;
};

/** What a card keeps of itself across builds: its place (by list order) and whether it is shown. */
export type KeptCard = { readonly id: number; readonly isVisible: boolean };

/** A widget record's id, when it has an integer one. */
export function widgetId(record: RawRecord): number | null {
  const id = record.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** A decimal "roomId" as a number, else 0. */
export function linkedId(record: RawRecord): number {
  const roomId = record.roomId;
  return typeof roomId === 'string' && /^\d+$/.test(roomId) ? Number(roomId) : 0;
}

/**
 * The cards of a build in the order and visibility the user gave them: the cards kept from earlier
 * builds first, in their order and with their visibility, then the cards new to this build in the
 * widgets' order. `built` holds this build's cards in the widgets' order.
 */
export function arrangeModels(built: readonly MyProfileModel[], kept: readonly KeptCard[]): MyProfileModel[] {
  const byId = new Map(built.map((model) => [model.id, model]));
  const arranged: MyProfileModel[] = [];
  for (const card of kept) {
    const model = byId.get(card.id);
    if (!model) continue;
    arranged.push({ ...model, isVisible: card.isVisible });
    byId.delete(card.id);
  }
  return [...arranged, ...byId.values()];
}

/**
 * The picture each photo widget shows while it has none: the placeholders in turn, one per photo
 * widget in the widgets' order, starting again after the last.
 */
export function placeholderPictures(
  records: readonly RawRecord[],
  images: readonly string[],
): Map<number, string> {
  const pictures = new Map<number, string>();
  let index = 0;
  for (const record of records) {
    const id = widgetId(record);
    if (record.widgetType !== 'profile-photo' || id === null || images.length === 0) continue;
    pictures.set(id, images[index % images.length]!);
    index += 1;
  }
  return pictures;
}

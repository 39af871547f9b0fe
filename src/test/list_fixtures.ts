// Wire records of the starred and blocked lists as the server sends them, shared by the reader tests.
import { wireGroup, wireImage, wireOwner, wirePin } from './pin_fixtures';

/** A favourite record around a starred item. */
export function wireFavourite(entity: object, entityId = 101) {
  return { id: 900, userId: 1, entityId, type: 'pin', entity, isFavorite: true, createdAt: 1700000200 };
}

/** A pin with every key the starred and blocked pin files read. */
export const wireListPin = {
  ...wirePin,
  organizationId: 7,
  userAvatar: wireImage,
  comments: [{ id: 1, text: 'hi' }],
  organization: { id: 7, name: 'Acme' },
};

/** A group with every key the starred and blocked group files read. */
export const wireListGroup = {
  ...wireGroup,
  organizationId: 7,
  userAvatar: wireImage,
  comments: [],
  organization: null,
};

/** A person with every key the starred and blocked people files read. */
export const wireListPerson = {
  ...wireOwner,
  userInterests: [{ id: 4, userId: 2, icon: 'i.svg', name: 'Jazz', createdAt: 1, updatedAt: 2 }],
  requests: [{ id: 3, status: 'NEW' }],
};

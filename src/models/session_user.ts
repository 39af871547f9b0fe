import type { TiloaUser } from './tiloa_user';
import { UserModel } from './user_model';

// The room rules are synchronous, so they need the signed-in user as the session last loaded it.

/** The signed-in user as last loaded by `UserModel.getCurrentUser`, or null when none is loaded. */
export function signedInUser(): TiloaUser | null {
  return UserModel.currentUser?.result ?? null;
}

/** The id of the signed-in user, or null. */
export function signedInUserId(): number | null {
  return signedInUser()?.id ?? null;
}

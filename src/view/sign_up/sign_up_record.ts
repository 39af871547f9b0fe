import type { RegisterUserModel } from '../../models/register_user_model';
import type { TextEditingController } from '../../utils/text_editing_controller';
import type { UserObject } from '../../utils/linkedin_oauth';

// The older sign-up steps write into the record they were handed, which the next step receives.

export function storeNames(model: RegisterUserModel, firstName: string, lastName: string): void {
  model.firstName = firstName;
  model.lastName = lastName;
}

/** The name and e-mail of a LinkedIn member; false, changing nothing, when the record has an e-mail. */
export function storeLinkedInMember(model: RegisterUserModel, member: UserObject): boolean {
  if (model.email) return false;
  storeNames(model, member.firstName, member.lastName);
  model.email = member.email;
  return true;
}

export function storeAccount(model: RegisterUserModel, email: string, password: string): void {
  model.email = email;
  model.password = password;
}

/** The profile picture, as Base64 text. */
export function storeAvatar(model: RegisterUserModel, base64: string): void {
  model.profileAvatar = base64;
}

function removeFirst<T>(list: T[], value: T): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
}

/** Adds the interest, or removes it when the record holds it: by presence, whatever a chip shows. */
export function toggleInterestId(model: RegisterUserModel, id: number): void {
  if (model.interestsId.includes(id)) removeFirst(model.interestsId, id);
  else model.interestsId.push(id);
}

export function addCustomInterest(model: RegisterUserModel, name: string): void {
  model.customInterests.push(name);
}

/** Removes the first occurrence of the name. */
export function removeCustomInterest(model: RegisterUserModel, name: string): void {
  removeFirst(model.customInterests, name);
}

/** The search text kept in the view-model's controller. */
export function setSearchText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

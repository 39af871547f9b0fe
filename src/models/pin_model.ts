import { AnonymousUser, ImageList } from './pin_by_id_model';
import { Member } from './group_by_id_model';
import {
  flag,
  JsonReader,
  numberToInteger,
  record,
  records,
  text,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';
import { ListEnvelope, readElement, readEnvelope } from './list_envelope';
import { PinMembership } from './pin_membership';
import { ContactOwnerFields, PinFields, readContactOwnerFields, readPinFields } from './pin_fields';

export { Meta, Pagination } from './list_envelope';

/** The owner of a list item. */
export class User extends ContactOwnerFields {
  constructor(fields: Partial<Fields<User>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): User {
    return JsonReader.read(json, 'User', (r) => new User(readContactOwnerFields(r)));
  }
}

/** An interest of a list item; unlike the catalogue's, its "userId" must be a number. */
export class PinInterest {
  id: number | null = null;
  userId: number | null = null;
  /** The address of the interest's picture. */
  icon: string | null = null;
  name: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;

  constructor(fields: Partial<Fields<PinInterest>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): PinInterest {
    return JsonReader.read(
      json,
      'PinInterest',
      (r) =>
        new PinInterest({
          id: r.optional('id', numberToInteger),
          userId: r.optional('userId', numberToInteger),
          icon: r.optional('icon', text),
          name: r.optional('name', text),
          createdAt: r.optional('createdAt', unixSecondsToInteger),
          updatedAt: r.optional('updatedAt', unixSecondsToInteger),
        }),
    );
  }
}

/** One pin or group of a list. */
export class Pin extends PinFields {
  /** Number of likes, as a text. */
  countLikes: string | null = null;
  /** Number of dislikes, as a text. */
  countDislikes: string | null = null;
  /** Blocked by the signed-in user. */
  isPinBlocked: boolean | null = null;
  pinInterests: PinInterest[] | null = null;
  user: User | null = null;

  constructor(fields: Partial<Fields<Pin>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Pin {
    return JsonReader.read(json, 'Pin', (r) => {
      const pin = new Pin({
        ...readPinFields(r),
        countLikes: r.optional('countLikes', text),
        countDislikes: r.optional('countDislikes', text),
        isPinBlocked: r.optional('isPinBlocked', flag),
        pinInterests: r.optional('pinInterests', records(PinInterest.fromJson)),
        user: r.optional('user', record(User.fromJson)),
      });
      // Part of the wire format, checked like the full records, but a list item keeps none of them.
      r.optional('members', records(Member.fromJson));
      r.optional('anonymousUser', record(AnonymousUser.fromJson));
      r.optional('event', unixSecondsToInteger);
      r.optional('images', records(ImageList.fromJson));
      return pin;
    });
  }
}

/** One element of a list: {"result": pin or group}. */
export class ResultElement {
  constructor(public result: Pin | null = null) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return new ResultElement(readElement(json, Pin.fromJson));
  }
}

/** A page of pins or of groups. */
export class PinModel extends ListEnvelope<ResultElement> {
  static fromJson(this: void, json: unknown): PinModel {
    return JsonReader.read(json, 'PinModel', (r) => new PinModel(readEnvelope(r, ResultElement.fromJson)));
  }

  // Membership requests of groups are carried by the list record of pins.
  static getRequests(...args: Parameters<(typeof PinMembership)['getRequests']>) {
    return PinMembership.getRequests(...args);
  }
  static sendRequest(...args: Parameters<(typeof PinMembership)['sendRequest']>) {
    return PinMembership.sendRequest(...args);
  }
  static revokeMembership(...args: Parameters<(typeof PinMembership)['revokeMembership']>) {
    return PinMembership.revokeMembership(...args);
  }
  static cancelRequest(...args: Parameters<(typeof PinMembership)['cancelRequest']>) {
    return PinMembership.cancelRequest(...args);
  }
  static setRequestStatus(...args: Parameters<(typeof PinMembership)['setRequestStatus']>) {
    return PinMembership.setRequestStatus(...args);
  }
  static acceptRequest(...args: Parameters<(typeof PinMembership)['acceptRequest']>) {
    return PinMembership.acceptRequest(...args);
  }
  static rejectRequest(...args: Parameters<(typeof PinMembership)['rejectRequest']>) {
    return PinMembership.rejectRequest(...args);
  }
  static convertToAdmin(...args: Parameters<(typeof PinMembership)['convertToAdmin']>) {
    return PinMembership.convertToAdmin(...args);
  }
}

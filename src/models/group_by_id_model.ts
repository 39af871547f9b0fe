import { PinInterest } from './all_interests_model';
import {
  fieldsText,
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
import { ImageList } from './pin_by_id_model';
import { ContactOwnerFields, PinFields, readContactOwnerFields, readPinFields } from './pin_fields';
import { UserInterest } from './tiloa_user';

export { Meta, Pagination } from './list_envelope';

/** A member's user record. */
export class User extends ContactOwnerFields {
  userInterests: UserInterest[] | null = null;

  constructor(fields: Partial<Fields<User>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): User {
    return JsonReader.read(
      json,
      'User',
      (r) =>
        new User({
          ...readContactOwnerFields(r),
          userInterests: r.optional('userInterests', records(UserInterest.fromJson)),
        }),
    );
  }
}

/** One membership of a user in a pin or group. */
export class Member {
  /** The membership's id, addressed as "/member/" + id. */
  id: number | null = null;
  userId: number | null = null;
  /** The member's user id. */
  memberId: number | null = null;
  /** The pin or group. */
  pinId: number | null = null;
  /** Number of members, as a text. */
  countMembers: string | null = null;
  /** "admin" for an administrator, otherwise "basic". */
  role: string | null = null;
  status: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;
  member: User | null = null;

  constructor(fields: Partial<Fields<Member>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Member {
    return JsonReader.read(
      json,
      'Member',
      (r) =>
        new Member({
          id: r.optional('id', numberToInteger),
          userId: r.optional('userId', numberToInteger),
          memberId: r.optional('memberId', numberToInteger),
          pinId: r.optional('pinId', numberToInteger),
          countMembers: r.optional('countMembers', text),
          role: r.optional('role', text),
          status: r.optional('status', text),
          createdAt: r.optional('createdAt', unixSecondsToInteger),
          updatedAt: r.optional('updatedAt', unixSecondsToInteger),
          member: r.optional('member', record(User.fromJson)),
        }),
    );
  }

  toString(): string {
    return fieldsText(Object.values(this));
  }
}

/** One group with its members. */
export class Group extends PinFields {
  /** The signed-in user's membership state, as a text. */
  memberStatus: string | null = null;
  /** Number of members, as a text. */
  countMembers: string | null = null;
  members: Member[] | null = null;
  /** Blocked by the signed-in user. */
  isPinBlocked: boolean | null = null;
  pinInterests: PinInterest[] | null = null;
  user: User | null = null;
  /** Event time, Unix seconds. */
  event: number | null = null;
  /** The signed-in user administers the group. */
  isMemberAdmin: boolean | null = null;
  images: ImageList[] | null = null;

  constructor(fields: Partial<Fields<Group>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Group {
    return JsonReader.read(
      json,
      'Group',
      (r) =>
        new Group({
          ...readPinFields(r),
          memberStatus: r.optional('memberStatus', text),
          countMembers: r.optional('countMembers', text),
          members: r.optional('members', records(Member.fromJson)),
          isPinBlocked: r.optional('isPinBlocked', flag),
          pinInterests: r.optional('pinInterests', records(PinInterest.fromJson)),
          user: r.optional('user', record(User.fromJson)),
          event: r.optional('event', unixSecondsToInteger),
          isMemberAdmin: r.optional('isMemberAdmin', flag),
          images: r.optional('images', records(ImageList.fromJson)),
        }),
    );
  }

  /** The same group with the given star; nested records and lists are shared. */
  copyWith(isFavorite: boolean): Group {
    return new Group({ ...this, isFavorite });
  }
}

/** One element of the reply: {"result": group}. */
export class ResultElement {
  constructor(public result: Group | null = null) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return new ResultElement(readElement(json, Group.fromJson));
  }

  /** An element holding `group` instead. */
  copyWith(group: Group): ResultElement {
    return new ResultElement(group);
  }
}

/** The reply for one group by id; the group is the first element, and the list may be empty. */
export class GroupByIdModel extends ListEnvelope<ResultElement> {
  static fromJson(this: void, json: unknown): GroupByIdModel {
    return JsonReader.read(
      json,
      'GroupByIdModel',
      (r) => new GroupByIdModel(readEnvelope(r, ResultElement.fromJson)),
    );
  }

  /** The same reply with `result` as its elements. */
  withResult(result: ResultElement[]): GroupByIdModel {
    return new GroupByIdModel({ ...this, result });
  }
}

/*
 * Reads users and their interests from JSON in which any key may be missing. Fields start as null
 * and the constructor copies the given values over them, so a record can be built from JSON or
 * from a few fields by hand. TiloaUser.fromJson hands nested values to the readers of interests,
 * organisations and locations, and an error there rejects the user as a whole. displayName and
 * toString are worked out from the fields on each call and store nothing.
 */
import {
  anyValue,
  fieldsText,
  flag,
  JsonReader,
  listAsReceived,
  numberToInteger,
  record,
  records,
  text,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';
import { TiloaOrganization } from './tiloa_organization';
import { UserLocation } from './user_location';

/** An interest attached to a user. */
export class UserInterest {
  id: number | null = null;
  /** Kept as received, whatever its kind. */
  userId: unknown = null;
  /** The address of the interest's picture. */
  icon: string | null = null;
  name: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;

  constructor(fields: Partial<Fields<UserInterest>> = {}) {
    // The null initialisers have run by now, so a field left out of the argument stays null. A
    // field passed explicitly as undefined would overwrite that null.
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): UserInterest {
    return JsonReader.read(
      json,
      'UserInterest',
      (r) =>
        new UserInterest({
          id: r.optional('id', numberToInteger),
          userId: r.optional('userId', anyValue),
          icon: r.optional('icon', text),
          name: r.optional('name', text),
          createdAt: r.optional('createdAt', unixSecondsToInteger),
          updatedAt: r.optional('updatedAt', unixSecondsToInteger),
        }),
    );
  }

  toString(): string {
    return fieldsText([this.id, this.userId, this.icon, this.name, this.createdAt, this.updatedAt]);
  }
}

/**
 * displayName has a getter and no setter, so Object.assign would throw a TypeError on it. Leaving
 * it out of the type keeps callers from passing it to the constructor.
 */
type UserFields = Omit<Fields<TiloaUser>, 'displayName'>;

/** A user. Every key is optional. */
export class TiloaUser {
  id: number | null = null;
  phone: string | null = null;
  email: string | null = null;
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** As the server writes it. */
  birthDate: string | null = null;
  gender: string | null = null;
  /** The address of the small avatar picture. */
  previewProfileAvatar: string | null = null;
  /** The address of the full avatar picture. */
  profileAvatar: string | null = null;
  /**
   * Null means the key was absent or null, while an empty list means the server sent one without
   * entries; callers have to handle both.
   */
  userInterests: UserInterest[] | null = null;
  /** The profile prompts, unconverted. */
  prompts: unknown[] | null = null;
  /** The signed-in user has starred this user. */
  isFavorite: boolean | null = null;
  /** The signed-in user has blocked this user. */
  isUserBlocked: boolean | null = null;
  /** The organisation the user acts for. */
  organizationId: number | null = null;
  organization: TiloaOrganization | null = null;
  organizations: TiloaOrganization[] | null = null;
  lastLocation: UserLocation | null = null;
  role: string | null = null;

  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Leniency ends at the nested records: without an "organization" the field is null, but an
   * organisation lacking its name makes the whole read fail. Ids with a fraction are truncated,
   * 12.9 to 12, and not refused.
   */
  static fromJson(this: void, json: unknown): TiloaUser {
    return JsonReader.read(
      json,
      'TiloaUser',
      (r) =>
        new TiloaUser({
          id: r.optional('id', numberToInteger),
          phone: r.optional('phone', text),
          email: r.optional('email', text),
          username: r.optional('username', text),
          firstName: r.optional('firstName', text),
          lastName: r.optional('lastName', text),
          birthDate: r.optional('birthDate', text),
          gender: r.optional('gender', text),
          previewProfileAvatar: r.optional('previewProfileAvatar', text),
          profileAvatar: r.optional('profileAvatar', text),
          userInterests: r.optional('userInterests', records(UserInterest.fromJson)),
          prompts: r.optional('prompts', listAsReceived),
          isFavorite: r.optional('isFavorite', flag),
          isUserBlocked: r.optional('isUserBlocked', flag),
          organizationId: r.optional('organizationId', numberToInteger),
          organization: r.optional('organization', record(TiloaOrganization.fromJson)),
          organizations: r.optional('organizations', records(TiloaOrganization.fromJson)),
          lastLocation: r.optional('lastLocation', record(UserLocation.fromJson)),
          role: r.optional('role', text),
        }),
    );
  }

  /** First and last name, trimmed; null when the user has neither. */
  get displayName(): string | null {
    // Only null counts as missing. Two empty names pass this test and give an empty text, not
    // null.
    if (this.firstName === null && this.lastName === null) return null;
    // A single name leaves a space at one end, which trim removes: 'Ann' and null give 'Ann ' and
    // then 'Ann'. Spaces at the outer ends of the names themselves go too.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /**
   * Stops at userInterests: the prompts, flags, organisations, location and role do not appear.
   * The interests print through their own toString, and the order of the list is the order in the
   * text.
   */
  toString(): string {
    return fieldsText([
      this.id,
      this.phone,
      this.email,
      this.username,
      this.firstName,
      this.lastName,
      this.birthDate,
      this.gender,
      this.previewProfileAvatar,
      this.profileAvatar,
      this.userInterests,
    ]);
  }
}

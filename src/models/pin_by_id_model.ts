import { PinInterest } from './all_interests_model';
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
import { envelopeJson, ListEnvelope, readElement, readEnvelope } from './list_envelope';
import { OwnerFields, PinFields, readOwnerFields, readPinFields } from './pin_fields';

export { Meta, Pagination } from './list_envelope';

/** The options of a stored picture. */
export class Option {
  constructor(public type: string) {}

  static fromJson(this: void, json: unknown): Option {
    return JsonReader.read(json, 'Option', (r) => new Option(r.required('type', text)));
  }

  toJson() {
    return { type: this.type };
  }

  toJSON() {
    return this.toJson();
  }
}

/** A stored picture of a pin or group. A picture without one of its required keys fails the whole reply. */
export class ImageList {
  declare id: number;
  /** Picture address. */
  declare source: string;
  /** An address when present, kept as received. */
  declare previewImage: unknown;
  /** Alternative picture address. */
  declare redirectSource: string;
  declare redirectPreviewImage: unknown;
  /** The owning item's id, as a text. */
  declare entityId: string;
  /** The owning item's kind. */
  declare entity: string;
  /** File name. */
  declare name: string;
  declare options: Option | null;
  declare metaData: unknown[] | null;
  /** Unix seconds. */
  declare createdAt: number;

  constructor(fields: Fields<ImageList>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ImageList {
    return JsonReader.read(
      json,
      'ImageList',
      (r) =>
        new ImageList({
          id: r.required('id', numberToInteger),
          source: r.required('source', text),
          previewImage: r.optional('previewImage', anyValue),
          redirectSource: r.required('redirectSource', text),
          redirectPreviewImage: r.optional('redirectPreviewImage', anyValue),
          entityId: r.required('entityId', text),
          entity: r.required('entity', text),
          name: r.required('name', text),
          options: r.optional('options', record(Option.fromJson)),
          metaData: r.optional('metaData', listAsReceived),
          createdAt: r.required('createdAt', unixSecondsToInteger),
        }),
    );
  }

  toJson() {
    return {
      id: this.id,
      source: this.source,
      previewImage: this.previewImage,
      redirectSource: this.redirectSource,
      redirectPreviewImage: this.redirectPreviewImage,
      entityId: this.entityId,
      entity: this.entity,
      name: this.name,
      options: this.options,
      metaData: this.metaData,
      createdAt: this.createdAt,
    };
  }

  toJSON() {
    return this.toJson();
  }

  toString(): string {
    return fieldsText(Object.values(this));
  }
}

/** The anonymous identity shown in place of the author of an anonymous post. */
export class AnonymousUser {
  constructor(
    public id: number | null = null,
    public username: string | null = null,
    /** Picture address. */
    public avatar: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): AnonymousUser {
    return JsonReader.read(
      json,
      'AnonymousUser',
      (r) =>
        new AnonymousUser(
          r.optional('id', numberToInteger),
          r.optional('username', text),
          r.optional('avatar', text),
        ),
    );
  }

  toJson() {
    return { id: this.id, username: this.username, avatar: this.avatar };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The owner of a full pin. */
export class User extends OwnerFields {
  constructor(fields: Partial<Fields<User>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): User {
    return JsonReader.read(json, 'User', (r) => new User(readOwnerFields(r)));
  }

  toJson() {
    return {
      id: this.id,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      previewProfileAvatar: this.previewProfileAvatar,
      profileAvatar: this.profileAvatar,
      lastLocationName: this.lastLocationName,
      countRequests: this.countRequests,
      countDraftPins: this.countDraftPins,
      countMutualInterests: this.countMutualInterests,
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One pin with its pictures, members and the signed-in user's votes. */
export class Pin extends PinFields {
  /** The anonymous identity of the author; shown instead of the owner when anonymousPost is "true". */
  anonymousUser: AnonymousUser | null = null;
  /** Number of likes, as a text. */
  countLikes: string | null = null;
  /** Number of dislikes, as a text. */
  countDislikes: string | null = null;
  isLike: boolean | null = null;
  isDislike: boolean | null = null;
  pinInterests: PinInterest[] | null = null;
  user: User | null = null;
  /** Kept unconverted. */
  members: unknown[] | null = null;
  /** Event time, Unix seconds. */
  event: number | null = null;
  images: ImageList[] | null = null;

  constructor(fields: Partial<Fields<Pin>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Pin {
    return JsonReader.read(
      json,
      'Pin',
      (r) =>
        new Pin({
          ...readPinFields(r),
          anonymousUser: r.optional('anonymousUser', record(AnonymousUser.fromJson)),
          countLikes: r.optional('countLikes', text),
          countDislikes: r.optional('countDislikes', text),
          isLike: r.optional('isLike', flag),
          isDislike: r.optional('isDislike', flag),
          pinInterests: r.optional('pinInterests', records(PinInterest.fromJson)),
          user: r.optional('user', record(User.fromJson)),
          members: r.optional('members', listAsReceived),
          event: r.optional('event', unixSecondsToInteger),
          images: r.optional('images', records(ImageList.fromJson)),
        }),
    );
  }

  /** The same pin with another star; nested records and lists are shared. */
  copyWith({ isFavorite }: { isFavorite?: boolean } = {}): Pin {
    return new Pin({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }

  toJson() {
    return {
      id: this.id,
      description: this.description,
      name: this.name,
      image: this.image,
      imagePreview: this.imagePreview,
      audio: this.audio,
      audioTime: this.audioTime,
      icon: this.icon,
      link: this.link,
      timer: this.timer,
      event: this.event,
      location: this.location,
      locationName: this.locationName,
      status: this.status,
      userId: this.userId,
      approvedConversation: this.approvedConversation,
      anonymousPost: this.anonymousPost,
      anonymousUser: this.anonymousUser,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      countLikes: this.countLikes,
      countDislikes: this.countDislikes,
      isLike: this.isLike,
      isDislike: this.isDislike,
      isFavorite: this.isFavorite,
      pinInterests: this.pinInterests,
      user: this.user,
      members: this.members,
      images: this.images,
    };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One element of the reply: {"result": pin}. */
export class ResultElement {
  constructor(public result: Pin | null = null) {}

  static fromJson(this: void, json: unknown): ResultElement {
    return new ResultElement(readElement(json, Pin.fromJson));
  }

  /** An element holding `pin` instead. */
  copyWith(pin: Pin): ResultElement {
    return new ResultElement(pin);
  }

  toJson() {
    return { result: this.result };
  }

  toJSON() {
    return this.toJson();
  }
}

/** The reply for one pin by id; the pin is the first element, and the list may be empty. */
export class PinByIdModel extends ListEnvelope<ResultElement> {
  static fromJson(this: void, json: unknown): PinByIdModel {
    return JsonReader.read(
      json,
      'PinByIdModel',
      (r) => new PinByIdModel(readEnvelope(r, ResultElement.fromJson)),
    );
  }

  /** The same reply with `result` as its elements. */
  withResult(result: ResultElement[]): PinByIdModel {
    return new PinByIdModel({ ...this, result });
  }

  toJson() {
    return envelopeJson(this);
  }

  toJSON() {
    return this.toJson();
  }
}

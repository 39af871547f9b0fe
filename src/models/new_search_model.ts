import {
  fieldsText,
  flag,
  JsonReader,
  number,
  numberToInteger,
  records,
  text,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';
import { envelopeJson, ListEnvelope, readEnvelope } from './list_envelope';

export { Meta, Pagination } from './list_envelope';

/** A chat link of a hit; its "roomId" is a text, unlike the hit's own. */
export class SocialNetwork {
  constructor(
    public type: string | null = null,
    public roomId: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): SocialNetwork {
    return JsonReader.read(
      json,
      'SocialNetwork',
      (r) => new SocialNetwork(r.optional('type', text), r.optional('roomId', text)),
    );
  }

  toJson() {
    return { type: this.type, roomId: this.roomId };
  }

  toJSON() {
    return this.toJson();
  }
}

/** One hit of the map search: a user, a pin or a group. */
export class SearchResult {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** "user", "pin" or "group". */
  type: string | null = null;
  roomId: number | null = null;
  readedComments: number | null = null;
  /** A well-known-text point: "POINT(longitude latitude)". */
  location: string | null = null;
  /** Towards a group: "JOIN", "REQUEST" or "ACCEPT". */
  memberStatus: string | null = null;
  /** Icon picture address. */
  icon: string | null = null;
  likes: number | null = null;
  distance: number | null = null;
  socialNetworks: SocialNetwork[] | null = null;
  /** The owner's user id. */
  userId: number | null = null;
  anonymousUserId: number | null = null;
  /** The row shows a busy state. */
  loading: boolean | null = null;

  constructor(fields: Partial<Fields<SearchResult>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): SearchResult {
    return JsonReader.read(
      json,
      'SearchResult',
      (r) =>
        new SearchResult({
          id: r.optional('id', numberToInteger),
          name: r.optional('name', text),
          description: r.optional('description', text),
          createdAt: r.optional('createdAt', unixSecondsToInteger),
          type: r.optional('type', text),
          roomId: r.optional('roomId', numberToInteger),
          readedComments: r.optional('readedComments', numberToInteger),
          location: r.optional('location', text),
          memberStatus: r.optional('memberStatus', text),
          icon: r.optional('icon', text),
          likes: r.optional('likes', numberToInteger),
          distance: r.optional('distance', number),
          socialNetworks: r.optional('socialNetworks', records(SocialNetwork.fromJson)),
          userId: r.optional('userId', numberToInteger),
          anonymousUserId: r.optional('anonymousUserId', numberToInteger),
          loading: r.optional('loading', flag),
        }),
    );
  }

  /** The same hit with another membership state. */
  copyWith(memberStatus: string): SearchResult {
    return new SearchResult({ ...this, memberStatus });
  }

  toJson() {
    return {
      id: this.id,
      userId: this.userId,
      anonymousUserId: this.anonymousUserId,
      name: this.name,
      description: this.description,
      createdAt: this.createdAt,
      type: this.type,
      roomId: this.roomId,
      readedComments: this.readedComments,
      location: this.location,
      memberStatus: this.memberStatus,
      icon: this.icon,
      likes: this.likes,
      distance: this.distance,
      socialNetworks: this.socialNetworks,
      loading: this.loading,
    };
  }

  toJSON() {
    return this.toJson();
  }

  toString(): string {
    return fieldsText(Object.values(this));
  }
}

/**
 * The reply of the map search: people, pins and groups in one list, not wrapped in {"result": …}.
 * The updates never change the model they are called on: each returns a new model that shares the
 * hits it does not replace.
 */
export class NewSearchModel extends ListEnvelope<SearchResult> {
  static fromJson(this: void, json: unknown): NewSearchModel {
    return JsonReader.read(
      json,
      'NewSearchModel',
      (r) => new NewSearchModel(readEnvelope(r, SearchResult.fromJson)),
    );
  }

  copyWith({ result }: { result?: SearchResult[] | null } = {}): NewSearchModel {
    return new NewSearchModel({
      code: this.code,
      status: this.status,
      result: result === undefined ? this.result : result,
      meta: this.meta,
    });
  }

  /** Replaces every hit whose id one of `hits` has (the last of them for a repeated id); adds none. */
  updateSearchResultsByIds(hits: readonly SearchResult[]): NewSearchModel {
    const byId = new Map<number | null, SearchResult>();
    for (const hit of hits) byId.set(hit.id, hit);
    return this.replacing((hit) => byId.get(hit.id));
  }

  /** Replaces every hit with the id of `replacement` (an absent id matches an absent id). */
  updateSearchResultById(replacement: SearchResult): NewSearchModel {
    return this.replacing((hit) => (hit.id === replacement.id ? replacement : undefined));
  }

  /** Gives every hit with `id` the membership state `status`. */
  updateMemberStatusById(id: number, status: string): NewSearchModel {
    return this.replacing((hit) => (hit.id === id ? hit.copyWith(status) : undefined));
  }

  private replacing(replacementOf: (hit: SearchResult) => SearchResult | undefined): NewSearchModel {
    if (this.result === null) return this.copyWith();
    return this.copyWith({ result: this.result.map((hit) => replacementOf(hit) ?? hit) });
  }

  toJson() {
    return envelopeJson(this);
  }

  toJSON() {
    return this.toJson();
  }
}

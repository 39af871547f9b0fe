import {
  fieldsText,
  JsonReader,
  numberToInteger,
  record,
  text,
  unixSecondsToInteger,
  type Fields,
} from './json_reader';

/** A vote on a pin and the pin's counts after it. */
export class LikeDislikeEntity {
  /** The vote's id. */
  id: number | null = null;
  /** The voting user. */
  userId: number | null = null;
  /** The voted item's id, as a text. */
  entityId: string | null = null;
  /** Kind of the voted item ("pin"). */
  entity: string | null = null;
  /** The vote, as a text. */
  isLike: string | null = null;
  /** Likes after the vote, as a text. */
  countLikes: string | null = null;
  /** Dislikes after the vote, as a text. */
  countDislikes: string | null = null;
  /** Unix seconds. */
  createdAt: number | null = null;
  /** Unix seconds. */
  updatedAt: number | null = null;

  constructor(fields: Partial<Fields<LikeDislikeEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): LikeDislikeEntity {
    return JsonReader.read(
      json,
      'LikeDislikeEntity',
      (r) =>
        new LikeDislikeEntity({
          id: r.optional('id', numberToInteger),
          userId: r.optional('userId', numberToInteger),
          entityId: r.optional('entityId', text),
          entity: r.optional('entity', text),
          isLike: r.optional('isLike', text),
          countLikes: r.optional('countLikes', text),
          countDislikes: r.optional('countDislikes', text),
          createdAt: r.optional('createdAt', unixSecondsToInteger),
          updatedAt: r.optional('updatedAt', unixSecondsToInteger),
        }),
    );
  }

  toString(): string {
    return fieldsText(Object.values(this));
  }
}

/** The reply to a like or dislike. */
export class LikeDislikeModel {
  constructor(
    public code: number | null = null,
    public status: string | null = null,
    public result: LikeDislikeEntity | null = null,
  ) {}

  static fromJson(this: void, json: unknown): LikeDislikeModel {
    return JsonReader.read(
      json,
      'LikeDislikeModel',
      (r) =>
        new LikeDislikeModel(
          r.optional('code', numberToInteger),
          r.optional('status', text),
          r.optional('result', record(LikeDislikeEntity.fromJson)),
        ),
    );
  }
}

/*
 * Checks that a vote reply keeps its vote, item id and counts as texts, without converting them,
 * and that other kinds are refused.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { LikeDislikeModel } from './like_dislike_model';

const wireVote = {
  code: 200,
  status: 'success',
  result: {
    id: 10102,
    userId: 1,
    entityId: '101',
    entity: 'pin',
    isLike: 'true',
    countLikes: '3',
    countDislikes: '1',
    createdAt: 1,
    updatedAt: 2,
  },
};

describe('LikeDislikeModel.fromJson', () => {
  it.each([
    [
      'the counts as texts',
      { result: { countLikes: '3', countDislikes: '1' } },
      { countLikes: '3', countDislikes: '1' },
    ],
    ['a whole vote', wireVote, wireVote.result],
  ])('reads %s', (_, json, result) => {
    // toMatchObject compares just the listed keys, so the first case passes although the vote's
    // other fields are null.
    expect(LikeDislikeModel.fromJson(json).result).toMatchObject(result);
  });

  it('reads a reply without "result" as no result', () => {
    expect(LikeDislikeModel.fromJson({ code: 200 })).toMatchObject({ code: 200, result: null });
  });

  it.each([
    ['a count as a number', { result: { countLikes: 3 } }],
    ['the vote as a flag', { result: { isLike: true } }],
    ['the item id as a number', { result: { entityId: 101 } }],
    ['a result that is a list', { result: [] }],
  ])('rejects %s', (_, json) => {
    // The list is refused before the vote's own reader runs, since a list does not count as a JSON
    // object.
    expect(() => LikeDislikeModel.fromJson(json)).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    // Only the top-level keys code, status and result are named here; the vote's inner keys come
    // along inside wireVote.
    checkReaderIsTotal(LikeDislikeModel.fromJson, Object.keys(wireVote), wireVote);
  });
});

/*
 * Checks how a map search reply is read, written back and updated. One complete reply feeds the
 * reading, round-trip and copy tests, while the update tests build small models from ids and names
 * and compare them as short texts. Updates are checked on both sides: the new model holds the
 * change, and the model it came from still gives its former rows.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { NewSearchModel, SearchResult, SocialNetwork } from './new_search_model';

/**
 * Holds a value for each key the reader asks for, in another order than the writer uses, so the
 * key order test can't pass by echoing the input. The null anonymousUserId is spelled out because
 * an absent field is written as null, and the round trip compares against this object.
 */
const wireHit = {
  id: 201,
  name: 'Morning runners',
  description: 'We run along the river at 7.',
  createdAt: 1700000000,
  type: 'group',
  roomId: 9,
  readedComments: 2,
  location: 'POINT(30.5299 50.4527)',
  memberStatus: 'JOIN',
  icon: 'run.svg',
  likes: 4,
  distance: 0.55,
  socialNetworks: [{ type: 'pin', roomId: '12' }],
  userId: 2,
  anonymousUserId: null,
  loading: false,
};

const wireReply = {
  code: 200,
  status: 'success',
  result: [wireHit],
  _meta: { pagination: { totalCount: 1, pageCount: 1, currentPage: 1, perPage: 10 } },
};

describe('NewSearchModel.fromJson', () => {
  // A reader expecting {"result": hit} elements would find no id here and give null instead of
  // 201.
  it('reads the hits themselves, not wrapped', () => {
    const model = NewSearchModel.fromJson(wireReply);
    expect(model.result?.[0]).toMatchObject({ id: 201, distance: 0.55, socialNetworks: [{ roomId: '12' }] });
    expect(model.meta?.pagination?.perPage).toBe(10);
  });

  // The wrapped element does not fail: its only key, "result", is unknown to a hit, so id reads as
  // null. Likes go through an integer reader that cuts 4.7 to 4, while distance keeps its
  // fraction.
  it.each([
    ['one hit', { result: [{ id: 3, type: 'pin' }] }, { id: 3, type: 'pin', name: null }],
    ['a wrapped element as a hit with every field absent', { result: [{ result: { id: 3 } }] }, { id: null }],
    ['a whole distance as a real number', { result: [{ distance: 2 }] }, { distance: 2 }],
    ['a fractional like count, truncated', { result: [{ likes: 4.7 }] }, { likes: 4 }],
  ])('reads %s', (_, json, hit) => {
    expect(NewSearchModel.fromJson(json).result?.[0]).toMatchObject(hit);
  });

  // Texts are not converted to numbers or flags, nor numbers to texts: '2' is no distance, and 12
  // is no roomId for a chat link although the hit's own roomId is a number. One such field makes
  // the read of the whole reply throw.
  it.each([
    ['a distance as a text', { distance: '2' }],
    ['a chat link whose roomId is a number', { socialNetworks: [{ type: 'pin', roomId: 12 }] }],
    ['a roomId as a text', { roomId: '9' }],
    ['loading as a text', { loading: 'no' }],
  ])('rejects a hit with %s', (_, hit) => {
    expect(() => NewSearchModel.fromJson({ result: [hit] })).toThrow(ReadError);
  });

  // The readers are passed as bare functions, which works because they are declared with `this:
  // void` and use no instance.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['NewSearchModel', NewSearchModel.fromJson, wireReply],
    ['SearchResult', SearchResult.fromJson, wireHit],
    ['SocialNetwork', SocialNetwork.fromJson, { type: 'pin', roomId: '1' }],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  it('write their keys in order and read back', () => {
    const model = NewSearchModel.fromJson(wireReply);
    // JSON.stringify calls toJSON on the model and on the hits and links inside it, so this covers
    // the nested writers too.
    const written = JSON.parse(JSON.stringify(model)) as typeof wireReply;
    // Key order needs its own check, since the toEqual on the whole reply further down ignores it.
    expect(Object.keys(written)).toEqual(['code', 'status', 'result', '_meta']);
    expect(Object.keys(written.result[0]!)).toEqual([
      'id',
      'userId',
      'anonymousUserId',
      'name',
      'description',
      'createdAt',
      'type',
      'roomId',
      'readedComments',
      'location',
      'memberStatus',
      'icon',
      'likes',
      'distance',
      'socialNetworks',
      'loading',
    ]);
    expect(written).toEqual(wireReply);
  });

  // Fields start as null and the constructor overwrites just those given, so toJson has null, not
  // undefined, for the rest; JSON.stringify would drop an undefined key.
  it('write an absent field as null', () => {
    expect(new SearchResult({ id: 1 }).toJson()).toMatchObject({ id: 1, name: null, socialNetworks: null });
  });
});

describe('updates', () => {
  const hit = (id: number | null, name: string) => new SearchResult({ id, name });
  const model = (...hits: SearchResult[]) => new NewSearchModel({ code: 200, result: hits });
  // Shows a row as id:name:status, with nothing after the last colon when the status is null, as
  // in "4:a:".
  const names = (m: NewSearchModel) => m.result?.map((h) => `${h.id}:${h.name}:${h.memberStatus ?? ''}`);

  // Hits are put in a map by id, so for two hits with id 5 the second overwrites the first and row
  // 5 becomes "newer". Id 9 is looked up by no row and is therefore not added.
  it.each([
    ['the later of two hits with one id', [hit(5, 'new'), hit(5, 'newer')], ['4:a:', '5:newer:']],
    ['a hit whose id no row has: nothing', [hit(9, 'x')], ['4:a:', '5:b:']],
    ['nothing for no hits', [], ['4:a:', '5:b:']],
  ])('updateSearchResultsByIds puts in %s', (_, hits, expected) => {
    const old = model(hit(4, 'a'), hit(5, 'b'));
    const updated = old.updateSearchResultsByIds(hits);
    expect(names(updated)).toEqual(expected);
    expect(names(old)).toEqual(['4:a:', '5:b:']);
    expect(updated.code).toBe(200);
  });

  // Both rows with id 4 change, and the row with a null id does not match. The untouched row must
  // be the same object, not an equal copy.
  it('updateMemberStatusById changes every row of the id and leaves the old model alone', () => {
    const old = model(hit(4, 'a'), hit(5, 'b'), hit(4, 'c'), hit(null, 'd'));
    const updated = old.updateMemberStatusById(4, 'REQUEST');
    expect(names(updated)).toEqual(['4:a:REQUEST', '5:b:', '4:c:REQUEST', 'null:d:']);
    expect(names(old)).toEqual(['4:a:', '5:b:', '4:c:', 'null:d:']);
    expect(updated.result?.[1]).toBe(old.result?.[1]);
  });

  // Ids are compared with ===, so null matches null: a replacement without an id lands in both
  // rows that lack one.
  it.each([
    ['a hit without id replaces every hit without id', hit(null, 'x'), ['null:x:', '4:b:', 'null:x:']],
    ['a hit with an id replaces only that id', hit(4, 'x'), ['null:a:', '4:x:', 'null:c:']],
  ])('updateSearchResultById: %s', (_, replacement, expected) => {
    expect(
      names(model(hit(null, 'a'), hit(4, 'b'), hit(null, 'c')).updateSearchResultById(replacement)),
    ).toEqual(expected);
  });

  // A null list must stay null and not become empty; the updates return before mapping over it.
  it.each<[string, (m: NewSearchModel) => NewSearchModel]>([
    ['updateSearchResultsByIds', (m) => m.updateSearchResultsByIds([hit(1, 'a')])],
    ['updateSearchResultById', (m) => m.updateSearchResultById(hit(null, 'a'))],
    ['updateMemberStatusById', (m) => m.updateMemberStatusById(1, 'JOIN')],
    ['copyWith', (m) => m.copyWith()],
  ])('%s on a model without a list gives a model without a list', (_, update) => {
    expect(update(new NewSearchModel({ status: 'ok' }))).toMatchObject({ status: 'ok', result: null });
  });

  it('SearchResult.copyWith changes only the membership state', () => {
    const original = SearchResult.fromJson(wireHit);
    const copy = original.copyWith('REQUEST');
    // Setting the status back to 'JOIN' removes the one expected difference, so a change in
    // another field would fail here.
    expect({ ...copy, memberStatus: 'JOIN' }).toEqual({ ...original });
    expect(copy.socialNetworks).toBe(original.socialNetworks);
  });
});

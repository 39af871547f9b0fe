/*
 * Checks the organisation list reply and the sign-up reply: reading, writing back and comparing as
 * values. The fixtures nest a picture in an organisation and an organisation in a page, so a
 * broken inner field shows whether the failure reaches the outermost reader. The equality tests
 * parse separate copies, which rules out a match by object identity.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { Image, OrgModel, ResultResult } from './org_model';
import { OrgSignUpModel } from './org_sign_up_model';

const wireImage = {
  id: 501,
  source: 'https://files.example/o.png',
  previewImage: 'https://files.example/o_small.png',
  redirectSource: 'https://files.example/r/o.png',
  redirectPreviewImage: 'https://files.example/r/o_small.png',
  entityId: 7,
  entity: 'organization',
  name: 'o.png',
  options: { type: 'image' },
  metaData: [{ mimeType: 'image/png' }],
  createdAt: 1_700_000_000,
};

/**
 * Its imageId equals the id of the nested picture, 501.
 */
const wireOrganisation = {
  id: 1,
  name: 'Kyiv Polytechnic',
  domain: 'kpi.example.edu',
  description: 'Students and staff',
  imageId: 501,
  createdAt: 1_700_000_000,
  updatedAt: 1_700_000_100,
  image: wireImage,
};

/**
 * Wraps each organisation in its own {"result": …}, the shape of a list element, and sets
 * totalCount to the number passed in. An empty array gives a valid page with no rows.
 */
const wireList = (organisations: unknown[]) => ({
  code: 200,
  status: 'success',
  result: organisations.map((result) => ({ result })),
  _meta: { pagination: { totalCount: organisations.length, pageCount: 1, currentPage: 1, perPage: 20 } },
});

/**
 * organizationId is a text while userId and id are numbers; a later test relies on this
 * difference.
 */
const wireSignUp = {
  code: 200,
  status: 'success',
  result: {
    organizationId: '1',
    userId: 1,
    email: 'olena@kpi.example.edu',
    verifyCode: 'sent',
    status: 'NEW',
    createdAt: 1_700_000_000,
    updatedAt: 1_700_000_000,
    id: 9,
  },
};

describe('OrgModel.fromJson', () => {
  // toEqual compares the content and ignores key order, so the order of the outer keys is checked
  // separately.
  it('reads a page of organisations and writes it back in wire order', () => {
    const json = wireList([wireOrganisation]);
    const model = OrgModel.fromJson(json);
    expect(model.result?.[0]?.result?.image?.previewImage).toBe(wireImage.previewImage);
    expect(model.meta?.pagination?.perPage).toBe(20);
    expect(model.toJson()).toEqual(json);
    expect(Object.keys(model.toJson())).toEqual(['code', 'status', 'result', '_meta']);
  });

  // The expected null is strict: toEqual tells null from undefined. In the picture case the
  // optional chain would give undefined if the element or its organisation were lost, so null
  // proves that the organisation was read and just its picture is absent.
  it.each([
    ['no "result": no list, not an empty one', { code: 200, status: 'ok' }, (m: OrgModel) => m.result, null],
    ['no "_meta": no meta', { code: 200, status: 'ok', result: [] }, (m: OrgModel) => m.meta, null],
    ['a code of 200.0 as 200', { code: 200.0, status: 'ok' }, (m: OrgModel) => m.code, 200],
    [
      'an organisation without a picture',
      wireList([{ ...wireOrganisation, image: undefined }]),
      (m: OrgModel) => m.result?.[0]?.result?.image,
      null,
    ],
  ])('reads %s', (_, json, pick, expected) => {
    expect(pick(OrgModel.fromJson(json))).toEqual(expected);
  });

  // Each reply has one bad field at a different depth, and each makes the outermost read throw.
  // Options and paging may be absent, but once present they must be complete: {} is refused as
  // options because "type" is missing.
  it.each([
    ['an organisation whose description is null', wireList([{ ...wireOrganisation, description: null }])],
    ['no status', { code: 200 }],
    [
      'paging without perPage',
      { ...wireList([]), _meta: { pagination: { totalCount: 0, pageCount: 0, currentPage: 1 } } },
    ],
    [
      'a picture without its redirect address',
      wireList([{ ...wireOrganisation, image: { ...wireImage, redirectSource: null } }]),
    ],
    ['options without a type', wireList([{ ...wireOrganisation, image: { ...wireImage, options: {} } }])],
  ])('rejects %s as a whole', (_, json) => {
    expect(() => OrgModel.fromJson(json)).toThrow(ReadError);
  });

  // A changed description leaves two organisations equal, and their hash codes must then agree; a
  // changed name makes them differ. Two pages parsed separately are equal because nested records
  // are compared by content. The same goes for metaData, where a list of one entry differs from an
  // empty one.
  it('compares organisations as values, leaving the description out', () => {
    const a = ResultResult.fromJson(wireOrganisation);
    const b = ResultResult.fromJson({ ...wireOrganisation, description: 'Another text' });
    const c = ResultResult.fromJson({ ...wireOrganisation, name: 'Another name' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(
      OrgModel.fromJson(wireList([wireOrganisation])).equals(OrgModel.fromJson(wireList([wireOrganisation]))),
    ).toBe(true);
    expect(Image.fromJson(wireImage).equals(Image.fromJson({ ...wireImage, metaData: [] }))).toBe(false);
  });

  // The picture is also tested on its own, so its keys are taken from the top level of the good
  // value.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['OrgModel', OrgModel.fromJson, wireList([wireOrganisation])],
    ['Image', Image.fromJson, wireImage],
    ['OrgSignUpModel', OrgSignUpModel.fromJson, wireSignUp],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('OrgSignUpModel.fromJson', () => {
  it('reads the membership request and compares it as a value', () => {
    const model = OrgSignUpModel.fromJson(wireSignUp);
    expect(model.result?.organizationId).toBe('1');
    expect(model.toJson()).toEqual(wireSignUp);
    // The clone shares no objects with the first input, so equality has to come from the values.
    expect(model.equals(OrgSignUpModel.fromJson(structuredClone(wireSignUp)))).toBe(true);
  });

  // The number 1 is not turned into the text '1'; the nested failure rejects the whole reply.
  it('rejects an organisation id sent as a number', () => {
    expect(() =>
      OrgSignUpModel.fromJson({ ...wireSignUp, result: { ...wireSignUp.result, organizationId: 1 } }),
    ).toThrow(ReadError);
  });
});

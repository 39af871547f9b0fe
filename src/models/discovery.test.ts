/*
 * Checks the readers for a stored steps record and for a page of step totals. The record reader
 * accepts absent and null keys but still checks the types of fields it does not keep. The page
 * reader has two ways to refuse: null when the reply has no result list, and a read error when a
 * row inside the list is bad.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { Discovery, DiscoveryStepsPage } from './discovery';
import { ReadError } from './json_reader';

const record = {
  date: '2025-06-18',
  userId: 1,
  steps: 120,
  city: 'Kyiv',
  country: 'Ukraine',
  createdAt: 1750240000,
  updatedAt: 1750240000,
  id: 9,
};

describe('Discovery.fromJson', () => {
  it.each([
    ['a full record', record, { userId: 1, createdAt: 1750240000, updatedAt: 1750240000, id: 9 }],
    ['every key null', Object.fromEntries(Object.keys(record).map((key) => [key, null])), {}],
    ['no keys', {}, {}],
  ])('reads %s', (_, json, kept) => {
    // Spreading gives a plain object, so the comparison also proves that date, steps, city and
    // country are not kept.
    expect({ ...Discovery.fromJson(json) }).toEqual({
      userId: null,
      createdAt: null,
      updatedAt: null,
      id: null,
      ...kept,
    });
  });

  it.each([
    ['steps as text', { steps: '120' }],
    ['a city that is a number', { city: 3 }],
    ['a fractional id', { id: 1.5 }],
  ])('rejects %s', (_, change) => {
    // Steps and city are dropped from the result, yet a wrong type in them still fails the read.
    expect(() => Discovery.fromJson({ ...record, ...change })).toThrow(ReadError);
  });

  it('never fails with anything but its read error', () => {
    checkReaderIsTotal(Discovery.fromJson, Object.keys(record), record);
  });
});

/**
 * Here the total, week and month are texts, unlike the numeric steps of the record above.
 */
const row = {
  country: 'Ukraine',
  city: 'Kyiv',
  totalSteps: '1200',
  day: '2025-06-18',
  week: '25',
  month: '6',
};
const reply = (
  rows: unknown,
  meta: unknown = { pagination: { totalCount: 1, pageCount: 1, currentPage: 1, perPage: 500 } },
) => ({
  code: 200,
  status: 'success',
  result: rows,
  _meta: meta,
});

describe('DiscoveryStepsPage.fromJson', () => {
  it('reads the rows and the paging', () => {
    // Surrounding spaces are trimmed and a leading plus sign is accepted.
    const page = DiscoveryStepsPage.fromJson(reply([row, { ...row, totalSteps: ' 7 ', week: '+3' }]));
    expect(page?.rows.map((r) => [r.totalSteps, r.week, r.month])).toEqual([
      [1200, 25, 6],
      [7, 3, 6],
    ]);
    expect(page?.pagination?.pageCount).toBe(1);
  });

  it.each([
    ['no _meta', undefined],
    ['a _meta that is text', 'page 1'],
    ['a pagination that is a list', { pagination: [] }],
  ])('takes a reply with %s as its only page', (_, meta) => {
    // The paging is replaced after the call, because passing undefined to the helper would bring
    // its default paging back.
    expect(DiscoveryStepsPage.fromJson({ ...reply([row]), _meta: meta })?.pagination).toBeNull();
  });

  it.each([
    ['a result that is an object', reply({})],
    ['no result', { code: 200 }],
    ['a list for a reply', [row]],
  ])('gives no page for %s', (_, json) => {
    expect(DiscoveryStepsPage.fromJson(json)).toBeNull();
  });

  it.each([
    ['totalSteps', '12.5'],
    ['totalSteps', 1200],
    ['week', 'W25'],
    ['month', ''],
    ['city', null],
  ])('fails the whole page for a row whose %s is %o', (key, value) => {
    // A good row comes first, showing that it is not returned when a later one fails. The number
    // 1200 fails too, since the total must be a text.
    expect(() => DiscoveryStepsPage.fromJson(reply([row, { ...row, [key]: value }]))).toThrow(ReadError);
  });
});

/*
 * Checks the reader of the sign-in reply and its text form. Replies with and without a result go
 * through TokenModel.fromJson, and the nested Token is also read on its own in the totality check.
 * Keys may be missing, as in a 401 reply that has no result, but a value of the wrong kind gives a
 * ReadError.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ReadError } from './json_reader';
import { Token, TokenModel } from './token_model';

const reply = {
  code: 200,
  status: 'success',
  message: 'Welcome',
  result: { token: 'secret-abc', expiredAt: 1.7e9 },
};

describe('TokenModel.fromJson', () => {
  it.each([
    [
      'a full reply',
      reply,
      { code: 200, message: 'Welcome', result: { token: 'secret-abc', expiredAt: 1.7e9 } },
    ],
    ['a reply without result', { code: 401, status: 'error' }, { code: 401, result: null }],
    [
      'a fractional expiry, truncated',
      { result: { expiredAt: 10.9 } },
      { result: { token: null, expiredAt: 10 } },
    ],
  ])('reads %s', (_, json, expected) => {
    // An expiry of 10.9 is cut to 10, and the token missing from that reply reads as null.
    expect(TokenModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a token that is a number', { result: { token: 5 } }],
    ['a message that is an object', { message: {} }],
    ['a result that is text', { result: 'secret-abc' }],
  ])('rejects %s', (_, json) => {
    expect(() => TokenModel.fromJson(json)).toThrow(ReadError);
  });

  it('leaves the token out of its text form', () => {
    // String() calls the model's toString. Finding the message there as well shows that the token
    // is left out by choice of fields and not because the text is empty.
    const text = String(TokenModel.fromJson(reply));
    expect(text).not.toContain('secret-abc');
    expect(text).toContain('Welcome');
  });

  it.each<[string, (json: unknown) => unknown, object]>([
    ['TokenModel', TokenModel.fromJson, reply],
    ['Token', Token.fromJson, reply.result],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

/*
 * Checks how data from outside becomes an item to open, or null when any part of it is not as
 * expected. The number cases come first because push messages and share links both read their ids
 * through wholeNumber. The link cases then vary the address and the query separately, and the last
 * block covers the memory of handled keys.
 */
import { describe, expect, it } from 'vitest';
import { HandledOnce, readPushItem, readShareLink, wholeNumber, type LinkSources } from './incoming_items';

describe('wholeNumber', () => {
  // Leading zeros are dropped by the conversion, so "012" gives 12. The text of twenty nines
  // passes the digit check but converts to about 1e20, above the safe integer range, and so gives
  // null.
  it.each([
    [5, 5],
    ['5', 5],
    ['012', 12],
    [0, 0],
    ['5x', null],
    [' 5', null],
    ['+5', null],
    ['-5', null],
    [-5, null],
    ['5.0', null],
    [5.5, null],
    ['', null],
    ['99999999999999999999', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('readPushItem', () => {
  // Kinds match exactly, case included. The list ["pin"] is refused by its type, before any
  // lookup. "create" is accepted here because push messages may also carry the map kinds, which
  // share links may not.
  it.each([
    [
      { type: 'pin', entityId: '12' },
      { kind: 'pin', id: 12 },
    ],
    [
      { type: 'message_group', entityId: 7 },
      { kind: 'message_group', id: 7 },
    ],
    [
      { type: 'create', entityId: '3' },
      { kind: 'create', id: 3 },
    ],
    [{ type: 'pin', entityId: '12a' }, null],
    [{ type: 'pin' }, null],
    [{ type: 'comment', entityId: '1' }, null],
    [{ type: 'PIN', entityId: '1' }, null],
    [{ entityId: '1' }, null],
    [{ type: ['pin'], entityId: '1' }, null],
  ])('%j gives %j', (data, expected) => {
    expect(readPushItem(data)).toEqual(expected);
  });
});

describe('readShareLink', () => {
  const sources: LinkSources = {
    linkDomain: 'https://tiloa.page.link',
    appScheme: 'app.tiloa.social',
    appOrigin: null,
  };

  // Scheme and host must equal those of the link domain, and the host includes a port, so a longer
  // host name or ":8443" gives null. A repeated key gives null rather than its first or last
  // value. "000" reads as 0, which is no item id.
  it.each([
    ['https://tiloa.page.link?item=pin&id=5', { kind: 'pin', id: 5 }],
    ['https://tiloa.page.link/?item=group&id=201', { kind: 'group', id: 201 }],
    ['https://tiloa.page.link/share?id=3&item=user', { kind: 'user', id: 3 }],
    ['app.tiloa.social://open?item=pin&id=5', { kind: 'pin', id: 5 }],
    ['https://evil.example/?item=pin&id=5', null],
    ['https://tiloa.page.link.evil.example/?item=pin&id=5', null],
    ['https://evil.example/https://tiloa.page.link?item=pin&id=5', null],
    ['http://tiloa.page.link?item=pin&id=5', null],
    ['https://tiloa.page.link:8443?item=pin&id=5', null],
    ['javascript:alert(1)//?item=pin&id=5', null],
    ['other.scheme://open?item=pin&id=5', null],
    ['https://tiloa.page.link?item=pin&id=5x', null],
    ['https://tiloa.page.link?item=pin&id=-5', null],
    ['https://tiloa.page.link?item=pin&id=0', null],
    ['https://tiloa.page.link?item=user&id=000', null],
    ['https://tiloa.page.link?item=pin&id=5&id=6', null],
    ['https://tiloa.page.link?item=pin&item=user&id=5', null],
    ['https://tiloa.page.link?item=comment&id=5', null],
    ['https://tiloa.page.link?item=update&id=5', null],
    ['https://tiloa.page.link?id=5', null],
    ['not a link', null],
  ])('%s gives %j', (address, expected) => {
    expect(readShareLink(address, sources)).toEqual(expected);
  });

  it('takes a link domain with a path only for links under that path', () => {
    // The trailing slash is stripped before comparing, so "/tiloa" itself matches, as does
    // anything below "/tiloa/".
    const withPath = { ...sources, linkDomain: 'https://links.example/tiloa/' };
    expect(readShareLink('https://links.example/tiloa?item=pin&id=1', withPath)).toEqual({
      kind: 'pin',
      id: 1,
    });
    expect(readShareLink('https://links.example/tiloa/x?item=pin&id=1', withPath)).toEqual({
      kind: 'pin',
      id: 1,
    });
    // "/tiloax" begins with the same letters, but no slash follows them, so it is a different
    // path.
    expect(readShareLink('https://links.example/tiloax?item=pin&id=1', withPath)).toBeNull();
    expect(readShareLink('https://links.example/?item=pin&id=1', withPath)).toBeNull();
  });

  it("in a browser also takes the app's own address, and no other on its host", () => {
    const web = { ...sources, appOrigin: 'http://127.0.0.1:4173' };
    expect(readShareLink('http://127.0.0.1:4173/?item=pin&id=5', web)).toEqual({ kind: 'pin', id: 5 });
    // The port is part of an origin, so 4174 is another address even on the same host.
    expect(readShareLink('http://127.0.0.1:4174/?item=pin&id=5', web)).toBeNull();
    // With a null appOrigin the same address can match only the link domain, and it differs from
    // that in scheme and host.
    expect(readShareLink('http://127.0.0.1:4173/?item=pin&id=5', sources)).toBeNull();
  });
});

describe('HandledOnce', () => {
  it('lets each key through once', () => {
    const once = new HandledOnce();
    const message = {};
    // The calls run from left to right on one instance, so each repeat sees the claim before it.
    // Objects are told apart by identity: the new {} is a fresh key although it looks the same as
    // message.
    expect([
      once.claim('a'),
      once.claim('a'),
      once.claim(message),
      once.claim(message),
      once.claim({}),
    ]).toEqual([true, false, true, false, true]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonReply } from './replies';

describe('a JSON reply', () => {
  // The quotes in each text make the reply depend on correct escaping.
  const long = Array.from({ length: 1_201 }, (_, k) => ({ id: k, text: `message "${k}"`, files: [] }));

  it.each<[string, unknown]>([
    ['a short reply', { code: 200, result: [{ result: { id: 1, comments: long.slice(0, 3) } }] }],
    [
      'a reply holding a long list deep inside',
      { code: 200, result: [{ result: { id: 1, comments: long, gone: undefined } }, { result: null }] },
    ],
    ['a long list of lists and odd values', [long, [undefined, null, 'x', 1.5], long.slice(0, 501)]],
  ])('reads as the JSON of its body: %s', async (_, body) => {
    const reply = jsonReply(body);
    expect(reply.headers.get('Content-Type')).toMatch(/^application\/json/);
    // The text must match exactly, including how JSON.stringify treats undefined: the key gone is
    // left out, while undefined inside a list becomes null.
    expect(await reply.text()).toBe(JSON.stringify(body));
  });
});

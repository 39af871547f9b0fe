import fc from 'fast-check';
import { expect } from 'vitest';
import { ReadError } from '../models/json_reader';

/**
 * Feeds a reader arbitrary JSON: whole values, objects made of the record's own keys, and a good reply
 * with one key replaced. The reader must return a record or throw its `ReadError`, nothing else.
 */
export function checkReaderIsTotal<T>(
  read: (json: unknown) => T,
  keys: readonly string[],
  good: object,
): void {
  const shaped = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
  const spoiled = fc
    .record({ key: fc.constantFrom(...keys), value: fc.jsonValue() })
    .map(({ key, value }) => ({ ...good, [key]: value }));
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), shaped, spoiled), (json) => {
      try {
        expect(read(json)).toBeDefined();
      } catch (error) {
        expect(error).toBeInstanceOf(ReadError);
      }
    }),
    { numRuns: 300 },
  );
}

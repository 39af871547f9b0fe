import fc from 'fast-check';
import { expect } from 'vitest';
import { ReadError } from '../models/json_reader';

/** Whole numbers that JSON carries but no count or date of a record can mean. */
const farNumbers = fc.constantFrom(1e20, -1e20, Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, -Number.MAX_VALUE);

/**
 * Feeds a reader arbitrary JSON: whole values, objects made of the record's own keys, and a good reply
 * with one key replaced. The reader must return a record or throw its `ReadError`, nothing else; a
 * record it returns must then survive `show` (what a screen does with it, such as its description).
 */
export function checkReaderIsTotal<T>(
  read: (json: unknown) => T,
  keys: readonly string[],
  good: object,
  show: (record: T) => unknown = () => undefined,
): void {
  const shaped = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
  const spoiled = fc
    .record({ key: fc.constantFrom(...keys), value: fc.oneof(fc.jsonValue(), farNumbers) })
    .map(({ key, value }) => ({ ...good, [key]: value }));
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), shaped, spoiled), (json) => {
      let record: T;
      try {
        record = read(json);
      } catch (error) {
        expect(error).toBeInstanceOf(ReadError);
        return;
      }
      expect(record).toBeDefined();
      show(record);
    }),
    { numRuns: 300 },
  );
}

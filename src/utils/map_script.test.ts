/*
 * Checks the script text that `mapCall` builds, either by running it or by comparing the string,
 * and the values and paths it refuses with a `ScriptValueError`. To run a script, `new Function`
 * is given a parameter named `tiloa`, so the path in the text resolves to a stub that records what
 * it receives.
 */
import { describe, expect, it } from 'vitest';
import { mapCall, ScriptValueError, type ScriptValue } from './map_script';

describe('mapCall', () => {
  it.each([
    ['a quote', `it's "x"`],
    ['a backslash', 'a\\b'],
    ['a line break', 'one\ntwo\u2028three'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
  ])('keeps a text with %s inside its literal', (_, value) => {
    const script = mapCall('tiloa.api.searchOnMap', value);
    const received: unknown[] = [];
    // Running the script proves the value arrives unchanged and nothing else runs.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function('tiloa', script)({ api: { searchOnMap: (v: unknown) => received.push(v) } });
    expect(received).toEqual([value]);
  });

  // An array is written item by item, not as JSON text to parse, and an empty text still fills its
  // place among the arguments.
  it('writes numbers, flags and null as plain literals', () => {
    expect(mapCall('tiloa.api.setPosition', [30.5, 50.45], false, false)).toBe(
      'tiloa.api.setPosition([30.5,50.45],false,false);',
    );
    expect(mapCall('tiloa.api.updateToken', '', 0)).toBe('tiloa.api.updateToken("",0);');
    expect(mapCall('tiloa.api.searchOnMap', null)).toBe('tiloa.api.searchOnMap(null);');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (n) => {
    expect(() => mapCall('tiloa.api.setLocation', n, 1)).toThrow(ScriptValueError);
    // `JSON.stringify` would turn such a number into null without failing, so `checkValue` has to
    // find it first, here by walking from the object through `layers` and its one item to
    // `opacity`.
    expect(() => mapCall('tiloa.api.setStyle', { layers: [{ opacity: n }] })).toThrow(ScriptValueError);
  });

  it.each([
    ['a "__proto__" key', '{"__proto__":{"polluted":true},"name":"x"}'],
    ['a nested "__proto__" key', '{"style":{"__proto__":[1,2]},"list":[{"__proto__":null}]}'],
    ['keys that are not names', '{"a b":1,"</script>":"\u2028","constructor":{"prototype":2}}'],
  ])('hands the page an object with %s exactly as it was', (_, json) => {
    // `JSON.parse` makes "__proto__" an ordinary key of the object; an object literal would set
    // the prototype.
    const value = JSON.parse(json) as ScriptValue;
    const received: unknown[] = [];
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function('tiloa', mapCall('tiloa.api.setStyle', value))({
      api: { setStyle: (v: unknown) => received.push(v) },
    });
    // The JSON text lists own keys in order, so a "__proto__" key that had become a prototype
    // would be missing from it.
    expect(JSON.stringify(received[0])).toBe(JSON.stringify(value));
    expect(Object.getPrototypeOf(received[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a function path that is not a plain dotted name', () => {
    // The path enters the script unquoted, so the pattern must match it from start to end; this
    // one fails at the first bracket.
    expect(() => mapCall('alert(1);tiloa.api.x')).toThrow(ScriptValueError);
  });
});

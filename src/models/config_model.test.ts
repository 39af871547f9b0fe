/*
 * Checks reading a configuration reply into model objects and writing it back to JSON. One
 * complete sample reply serves the reading, the round trip and the totality check, while the
 * default and rejection tables build small replies of their own. Bad input has to surface as
 * ReadError, however deep in the reply the wrong value sits.
 */
import { describe, expect, it } from 'vitest';
import { checkReaderIsTotal } from '../test/reader_property';
import { ConfigModel, Parameter } from './config_model';
import { ReadError } from './json_reader';

/**
 * Has a value for every field of Parameter. The round trip relies on that, since a missing field
 * would be written back as null and differ from the sample. Apart from showComReg and icons, the
 * settings are texts, even those that look like numbers or booleans.
 */
const wireParameter = {
  showComReg: false,
  icons: [{ icon: 'e.svg', name: 'Events' }],
  mapBlur: 'false',
  pairing: 'true',
  pinEvent: 'true',
  pinTimer: '14',
  zoneRadius: '500',
  topInterests: '5',
  changeViewMode: 'true',
  gptReportScore: '0.8',
};

const wireConfig = {
  code: 200,
  status: 'success',
  result: {
    version: { major: 1, minor: 2, patch: 3, commit: { sha: 'abc' } },
    parameters: [wireParameter],
    errors: { notFound: 'Not found' },
  },
};

describe('ConfigModel.fromJson', () => {
  it('reads the version, the parameters and the error texts', () => {
    const config = ConfigModel.fromJson(wireConfig);
    expect(config.result?.version).toMatchObject({ major: 1, patch: 3, commit: { sha: 'abc' } });
    expect(config.result?.parameters?.[0]).toMatchObject({ showComReg: false, pinTimer: '14' });
    expect(config.result?.errors).toEqual({ notFound: 'Not found' });
  });

  it.each([
    ['absent', {}],
    ['null', { showComReg: null }],
  ])('gives showComReg true when it is %s', (_, parameter) => {
    expect(
      ConfigModel.fromJson({ result: { parameters: [parameter] } }).result?.parameters?.[0]?.showComReg,
    ).toBe(true);
  });

  it('reads a reply without "result"', () => {
    expect(ConfigModel.fromJson({ code: 200 })).toMatchObject({ code: 200, result: null });
  });

  // Each row spoils one value, and the error must travel up through the nested readers to
  // ConfigModel.
  it.each([
    ['an error text that is a number', { errors: { a: 1 } }],
    ['errors that are a list', { errors: ['a'] }],
    ['a timer that is a number', { parameters: [{ pinTimer: 14 }] }],
    ['showComReg as a text', { parameters: [{ showComReg: 'true' }] }],
    ['an icon that is not an object', { parameters: [{ icons: ['e.svg'] }] }],
    ['a version number that is a text', { version: { major: '1' } }],
  ])('rejects %s', (_, result) => {
    expect(() => ConfigModel.fromJson({ result })).toThrow(ReadError);
  });

  // Parameter is also checked directly, so its own keys are covered and not just those of the
  // outer reply.
  it.each<[string, (json: unknown) => unknown, object]>([
    ['ConfigModel', ConfigModel.fromJson, wireConfig],
    ['Parameter', Parameter.fromJson, wireParameter],
  ])('%s never fails with anything but its read error', (_, read, good) => {
    checkReaderIsTotal(read, Object.keys(good), good);
  });
});

describe('writers', () => {
  it('give the reply back, the parameter with icons first and showComReg last', () => {
    // JSON.stringify calls toJSON on each nested model, so this one call exercises all the
    // writers.
    const written = JSON.parse(JSON.stringify(ConfigModel.fromJson(wireConfig))) as typeof wireConfig;
    expect(written).toEqual(wireConfig);
    // toEqual ignores key order, so the order is checked separately on the parsed keys.
    const keys = Object.keys(written.result.parameters[0]!);
    expect([keys[0], keys.at(-1)]).toEqual(['icons', 'showComReg']);
  });
});

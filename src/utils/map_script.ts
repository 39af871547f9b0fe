// Builds the JavaScript texts that the app runs in the map page. Every text value is encoded as a
// JavaScript string literal with JSON.stringify and every number must be finite, so no value can
// change what the script does. An object travels as JSON text that the page parses: in an object
// literal a "__proto__" key would set the object's prototype instead of making a key.

export type ScriptValue =
  string | number | boolean | null | ReadonlyArray<ScriptValue> | { readonly [key: string]: ScriptValue };

const pathPattern = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export class ScriptValueError extends Error {}

/** Fails unless every value inside is one that JSON carries unchanged. */
function checkValue(value: unknown): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ScriptValueError(`Not a finite number: ${value}`);
  } else if (Array.isArray(value)) {
    value.forEach(checkValue);
  } else if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(checkValue);
  } else if (typeof value !== 'string' && typeof value !== 'boolean' && value !== null) {
    throw new ScriptValueError(`Not a value for a script: ${typeof value}`);
  }
}

/** A value as JavaScript source text. */
export function scriptLiteral(value: ScriptValue): string {
  checkValue(value);
  if (Array.isArray(value)) return `[${value.map((item: ScriptValue) => scriptLiteral(item)).join(',')}]`;
  if (typeof value === 'object' && value !== null)
    return `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
  return JSON.stringify(value);
}

/** A call of a function of the page, e.g. mapCall('tiloa.api.updateToken', token, 5) -> tiloa.api.updateToken("…",5); */
export function mapCall(path: string, ...args: ScriptValue[]): string {
  if (!pathPattern.test(path)) throw new ScriptValueError(`Not a function path: ${path}`);
  return `${path}(${args.map((arg) => scriptLiteral(arg)).join(',')});`;
}

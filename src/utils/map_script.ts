// Builds the JavaScript texts that the app runs in the map page. Every text value is encoded as a
// JavaScript string literal with JSON.stringify and every number must be finite, so no value can
// change what the script does.

export type ScriptValue =
  string | number | boolean | null | ReadonlyArray<ScriptValue> | { readonly [key: string]: ScriptValue };

const pathPattern = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export class ScriptValueError extends Error {}

/** A value as JavaScript source text. */
export function scriptLiteral(value: ScriptValue): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ScriptValueError(`Not a finite number: ${value}`);
    return String(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item: ScriptValue) => scriptLiteral(item)).join(',')}]`;
  const fields = Object.entries(value as Record<string, ScriptValue>).map(
    ([key, item]) => `${JSON.stringify(key)}:${scriptLiteral(item)}`,
  );
  return `{${fields.join(',')}}`;
}

/** A call of a function of the page, e.g. mapCall('tiloa.api.updateToken', token, 5) -> tiloa.api.updateToken("…",5); */
export function mapCall(path: string, ...args: ScriptValue[]): string {
  if (!pathPattern.test(path)) throw new ScriptValueError(`Not a function path: ${path}`);
  return `${path}(${args.map((arg) => scriptLiteral(arg)).join(',')});`;
}

/**
 * The text form of a value handed on as text (a route argument, a link parameter). An absent value is
 * the empty text, never the word "null"; an object is its JSON text.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return '';
      try {
        return JSON.stringify(value);
      } catch {
        return '';
      }
    default:
      return '';
  }
}

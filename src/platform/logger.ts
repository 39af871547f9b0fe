// The one place that writes diagnostics. Callers pass error texts and replies, never tokens,
// passwords, request configs or reply headers.

export function logLine(...parts: unknown[]): void {
  console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  console.error(...parts);
}

/** The text of a failure without anything the failure object may carry (headers, request config). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

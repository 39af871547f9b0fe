import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first render, true from a render of its own right after the first commit. That render is
 * a transition, which yields to the browser between its parts: what only it draws stays out of the
 * render it follows, which may not yield (the router's render of a page).
 */
export function useSecondPass(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => startTransition(() => setDue(true)), []);
  return due;
}

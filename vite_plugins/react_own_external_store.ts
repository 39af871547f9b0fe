import type { Plugin } from 'vite';

// react-i18next takes its external-store hook from `use-sync-external-store/shim`, a stand-in for
// Reacts before 18 that hands over React's own hook when React has one. React 19 has it: the build
// takes React's hook directly and ships none of the stand-in.

const shim = /^use-sync-external-store\/shim(\/index\.js)?$/;
const ownHook = '\0react-own-external-store';

export function reactOwnExternalStore(): Plugin {
  return {
    name: 'tiloa-react-own-external-store',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (shim.test(source) ? ownHook : null),
    load: (id) => (id === ownHook ? "export { useSyncExternalStore } from 'react';" : null),
  };
}

import type { Plugin } from 'vite';

// @ionic/react is one module that makes every component at its top level: `const IonX = factory(...)`.
// Some of those calls carry no pure annotation (the tab bar's `React.memo`, the nav's and the forward-ref
// factories), so the bundler keeps the component, and the Ionic element it draws, although no screen
// uses it. These declarations only make components; marking them pure lets an unused one go.

const ionicReact = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const unmarkedFactory = /^(const \w+ = )(?!\/\*)((?:React\.memo|createForwardRef|createReactComponent)\()/gm;

/** The module's code with its top-level component factories marked pure. */
export function markFactoriesPure(code: string): string {
  return code.replace(unmarkedFactory, '$1/*#__PURE__*/ $2');
}

export function pureIonicFactories(): Plugin {
  return {
    name: 'tiloa-pure-ionic-factories',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      // Comments inserted within lines: the module keeps its lines, which is all a build map needs here.
      return { code: markFactoriesPure(code), map: null };
    },
  };
}

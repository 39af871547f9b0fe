// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { markFactoriesPure } from './pure_ionic_factories';

// A call is marked only when its `const` starts the line and its factory is one of the names the
// pattern lists. The indented `React.memo` fails the first condition, `React.createContext` the
// second.
describe('markFactoriesPure', () => {
  it.each([
    [
      'const IonTabBarContainer = React.memo(({ a }) => a);',
      'const IonTabBarContainer = /*#__PURE__*/ React.memo(({ a }) => a);',
    ],
    [
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonNav = /*#__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
    ],
    // Already marked, or not a top-level declaration of a component: left as it is.
    [
      "const IonAppInner = /*@__PURE__*/ createReactComponent('ion-app');",
      "const IonAppInner = /*@__PURE__*/ createReactComponent('ion-app');",
    ],
    ['    const ref = React.memo(inner);', '    const ref = React.memo(inner);'],
    ['const context = React.createContext(null);', 'const context = React.createContext(null);'],
  ])('%s', (code, marked) => {
    expect(markFactoriesPure(code)).toBe(marked);
  });

  // Reads the installed package by a path relative to the working directory, so it has to run from
  // the project root.
  it("finds the installed @ionic/react's unmarked factories", () => {
    const code = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
    const marked = markFactoriesPure(code);
    expect(marked).toContain('const IonTabBarContainer = /*#__PURE__*/ React.memo(');
    // The plugin returns no source map for its change, so the marks must not add or remove lines.
    expect(marked.split('\n')).toHaveLength(code.split('\n').length);
  });
});

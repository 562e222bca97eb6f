/*
 * ESLint's RuleTester runs the style rule over short snippets, parsed as TypeScript with JSX, and
 * compares the number of reports with the expected count.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
// @ts-expect-error a plain JS rule without types
import rule from '../eslint/no_literal_style.js';

// The tester reports through the test runner's own functions.
Object.assign(RuleTester, { afterAll, describe, it });

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Values computed from variables pass, and so does an object not typed as CSSProperties. Errors
// count per literal: display and height give 2, while height: h beside width: "100%" gives 1.
tester.run('no-literal-style', rule, {
  valid: [
    'const A = ({ h }) => <div style={{ height: h, transform: `translateX(${h}px)` }} />;',
    'const A = ({ s }) => <div style={s} />;',
    'const s: Record<string, number> = { height: 3 };',
  ],
  invalid: [
    { code: 'const A = () => <div style={{ display: "flex", height: 3 }} />;', errors: 2 },
    { code: 'const A = ({ h }) => <div style={{ height: h, width: "100%" }} />;', errors: 1 },
    { code: 'const A = () => <div style={{ margin: -4 } as CSSProperties} />;', errors: 1 },
    { code: 'const s: CSSProperties = { padding: `4px` };', errors: 1 },
    { code: 'const s: React.CSSProperties = { padding: 4 };', errors: 1 },
    { code: 'const s = { padding: 4 } satisfies CSSProperties as CSSProperties;', errors: 1 },
  ],
});

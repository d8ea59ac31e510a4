import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import hooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import engines from './build/eslint_inline_css.mjs';
import { CSS_FEATURES_ALLOWED } from './stylelint.config.mjs';

// Every engine of the list runs ES2020; the built-ins of later editions are errors. Their syntax is
// left alone, since the build lowers it. Methods are told by the receiver's type, so this sees
// `text.replaceAll(…)` where the engine-data check sees only globals.
const FIRST_MISSING_EDITION = 2021;
function newBuiltIns() {
  const rules = {};
  for (const [name, rule] of Object.entries(esx.rules)) {
    const edition = Number(/^ES(\d{4})$/.exec(rule.meta.docs.category ?? '')?.[1]);
    // The rules on built-ins are the ones that can allow a property tested before its use.
    const builtIn = rule.meta.schema?.[0]?.properties?.allowTestedProperty;
    if (edition >= FIRST_MISSING_EDITION && builtIn) rules[`es-x/${name}`] = 'error';
  }
  return rules;
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': hooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The module's own code runs in the engines of package.json's "browserslist": a built-in they
    // lack is an error, since the build lowers syntax only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test_support.{ts,tsx}', 'src/test_setup.ts'],
    plugins: { compat, 'es-x': esx, engines },
    settings: { lintAllEsApis: true },
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      'compat/compat': 'error',
      ...newBuiltIns(),
      'engines/inline-css': ['error', { ignore: CSS_FEATURES_ALLOWED }],
    },
  },
  {
    files: ['tests/**', 'bench/**', 'dev/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);

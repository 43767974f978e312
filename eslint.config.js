/*
 * Sets up ESLint with the recommended rules for JavaScript, TypeScript and React hooks, then adds
 * import bans that keep the source folders in layers, each with the message shown on a breach.
 * Entries apply in order, and when two set the same rule for one file, the later replaces the
 * earlier one's options. The ban on the PDF libraries therefore uses the typescript-eslint rule of
 * a different name, so it adds to a folder's own ban instead of replacing it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Put all the bans of a folder in one call, as src/screens does with two groups and two messages:
 * a second call matching the same files would replace the first one's patterns.
 */
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-next', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The import rules of the house: pure logic stays pure, side effects stay at the edges.
  layer(['src/core/**', 'src/models/**'], [
    { group: ['react', 'react-dom', 'dexie', '@capacitor/*', '**/store/**', '**/platform/**', '**/controllers/**', '**/ui/**', '**/screens/**', '**/app/**', '!**/texts/**'], message: 'core/ and models/ hold pure logic and data only.' },
  ]),
  // The app's own texts are data: every layer imports them, and they import nothing.
  {
    files: ['src/texts/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['*'], message: 'texts/ holds the texts only and imports nothing.' }] }] },
  },
  layer(['src/controllers/**'], [
    { group: ['react', 'react-dom', 'dexie', '@capacitor/*', '**/screens/**', '**/app/**', '**/ui/**', '!**/texts/**'], message: 'controllers reach the outside only through ports.' },
  ]),
  layer(['src/screens/**'], [
    { group: ['dexie', '@capacitor/*', '**/store/**', '**/platform/**'], message: 'screens go through controllers.' },
    { group: ['**/app/**'], message: 'app/ draws the screens: they reach the registry and the shell through wiring/.' },
  ]),
  layer(['src/ui/**'], [
    { group: ['dexie', '@capacitor/*', '**/store/**', '**/platform/**'], message: 'screens go through controllers.' },
    { group: ['**/app/**', '**/wiring/**'], message: 'ui/ is drawn from its props: what reads the registry or the shell is a screen part.' },
  ]),
  layer(['src/wiring/**'], [
    { group: ['dexie', '@capacitor/*', '**/screens/**', '**/app/**'], message: 'wiring/ sits below the screens and app/, which build and provide it.' },
  ]),
  layer(['src/store/**'], [
    { group: ['react', 'react-dom', '@capacitor/*'], message: 'the store knows nothing of the screens or the platform.' },
  ]),
  layer(['src/platform/**', 'src/app/**', 'src/main.tsx'], [
    { group: ['dexie'], message: 'only store/ imports Dexie.' },
  ]),
  // The PDF builder and viewer are heavy: only pdf/ imports them, and the app loads pdf/ on demand with import().
  {
    files: ['src/**'],
    ignores: ['src/pdf/**', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        { group: ['pdfmake', 'pdfmake/*', 'pdfjs-dist', 'pdfjs-dist/*', '**/pdf/**'], message: 'the PDF libraries load on demand: import() pdf/, never import it.', allowTypeImports: true },
      ] }],
    },
  },
  layer(['src/pdf/**'], [
    { group: ['dexie', '@capacitor/*', '**/store/**', '**/platform/**', '**/controllers/**', '**/screens/**', '**/app/**', '!**/texts/**'], message: 'pdf/ builds and shows documents from core/ data only.' },
  ]),
);

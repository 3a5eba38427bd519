// Lint for the whole repository: recommended rules only, so a failure always means something.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      // Per-checkout scratch space (Metro's cache, benchmark runs).
      '.tmp/**',
      'data/**',
      'app/android/**',
      'app/ios/**',
      'app/expo-env.d.ts',
      // Written by app/scripts/draw-images.mjs (pictures and their require() index).
      'app/src/components/icons/**',
      'service/assets/images/**',
      'e2e/artifacts/**',
      'e2e/screenshots/**',
      // Per-checkout scratch (TMPDIR, Metro's cache).
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx,js,jsx}'],
    ...react.configs.flat.recommended,
    settings: { react: { version: 'detect' } },
  },
  {
    files: ['app/**/*.{ts,tsx,js,jsx}'],
    // React 17+ JSX transform: no `import React` needed in every file.
    ...react.configs.flat['jsx-runtime'],
  },
  {
    files: ['app/**/*.{ts,tsx,js,jsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
  },
  {
    // The app's texts carry its font rule: react-native's own Text and TextInput are drawn only by
    // core/Text.tsx, which every other file imports them from.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/Text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: "Import Text and TextInput from core/Text: they apply the app's font rule.",
            },
          ],
        },
      ],
    },
  },
  {
    // Glyphs come from the app's own icon set, drawn by core/Icon: a whole icon font must never
    // come back into the bundle through a stray import.
    files: ['app/**/*.{ts,tsx,js,jsx}'],
    ignores: ['app/src/core/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons*'],
              message:
                'Draw glyphs with the Icon element of core/Icon (add a glyph in app/scripts/build-icons.mjs).',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest tests and their setup files.
    files: ['app/**/*.test.{ts,tsx}', 'app/**/__tests__/**', 'app/jest*.{js,ts}', 'app/test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // Tool configuration and scripts that Node runs (babel, metro, jest, app.config, build scripts).
    files: ['**/*.{js,cjs,mjs}', 'service/**', 'e2e/**', 'scripts/**', 'protocol/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs', 'app/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

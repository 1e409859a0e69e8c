/*
 * Builds the ESLint flat configuration in widening detail: ignored folders, the recommended
 * JavaScript and TypeScript rules, project-wide settings, and finally the import rules for src.
 * The layer order comes from eslint.layers.js, so a new folder is added there and both the element
 * list and the allowed directions follow from it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import { layerElements, layerRules } from './eslint.layers.js';

/**
 * Order counts: where several entries match a file, the later one wins for the same rule. The
 * first entry holds nothing but ignores, which makes them apply to the whole run. In the last
 * entry, a file in src/pages may import src/controls, but the reverse is an error. The entry
 * pattern matches ../app and ../../main but not ./app, so src/main.tsx can still import its
 * neighbour.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.server-data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Imports run one way, down the layers of eslint.layers.js. Tests and test helpers may reach
    // across (a test wires the real pieces of several layers together).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layerElements,
      'boundaries/include': ['src/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'layer rule: {{ from.type }} may not import {{ to.type }} (imports run down the layers in eslint.layers.js)',
          policies: layerRules,
        },
      ],
      // The entry stands above every layer: nothing imports it.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|main)$',
              message:
                'layer rule: the entry (src/app.tsx, src/main.tsx) imports the layers, never the other way',
            },
          ],
        },
      ],
    },
  },
);

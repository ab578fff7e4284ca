// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
/**
 * Its processor hands inline component templates on as HTML, so the rules for *.html files below
 * reach them too.
 */
const angular = require('angular-eslint');
/**
 * Turns off rules that conflict with Prettier's formatting. It has to stay last in each extends
 * list, because later entries override earlier ones.
 */
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  // Written from the installed kit on install (src/app/shell/kit/derive.mjs).
  { ignores: ['src/app/shell/kit/kit-*.js'] },
  // The native projects: made by the Capacitor CLI, with copies of the build inside.
  { ignores: ['android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screen types keep the names they are known by (LoginPage, AppRoot), without a suffix rule.
      '@angular-eslint/component-class-suffix': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        performance: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
]);

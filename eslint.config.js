// @ts-check
// The recommended sets of ESLint, typescript-eslint and angular-eslint (templates with their
// accessibility rules). Formatting is Prettier's job: `npm run lint` runs both.
const eslint = require('@eslint/js');
const { defineConfig, globalIgnores } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = defineConfig([
  globalIgnores(['dist/', '.angular/', 'e2e/.out/', 'bench/.out/', 'src/environments/']),
  {
    name: 'app/typescript',
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Leaving fields out of a copy by destructuring the rest is how records are trimmed here.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    name: 'app/templates',
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    name: 'tooling/typescript',
    files: ['e2e/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    name: 'tooling/node',
    files: ['demo-backend/**/*.mjs', 'scripts/**/*.mjs', '*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  {
    // Its page.evaluate callbacks run in the browser.
    name: 'tooling/benchmark',
    files: ['scripts/bench.mjs'],
    languageOptions: { globals: globals.browser },
  },
]);

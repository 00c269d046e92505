import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test*',
      'dist-bench',
      'node_modules',
      '.data',
      'test-results',
      'playwright-report',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The brand colour has one name, appTheme.brandColor; translucent forms go through withOpacity.
    files: ['src/common/**/*.{ts,tsx}', 'src/modules/**/*.{ts,tsx}'],
    ignores: ['src/common/utilities/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[raw=/112883/i]', 'TemplateElement[value.raw=/112883/i]'].map((selector) => ({
          selector,
          message: 'Use appTheme.brandColor for the brand colour.',
        })),
        ...['Literal[raw=/17,\\s*40,\\s*131/]', 'TemplateElement[value.raw=/17,\\s*40,\\s*131/]'].map(
          (selector) => ({
            selector,
            message: 'Use withOpacity(appTheme.brandColor, ...) for a translucent brand colour.',
          }),
        ),
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs}',
      'bench/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
      '*.{js,ts,mjs}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Journeys run at a fixed instant (startAt, journeyInstant): the wall clock is never read there.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Use journeyInstant or the clock the journey set.',
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Use journeyInstant or the clock the journey set.',
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
);

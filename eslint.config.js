// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The kit's root entry drags every form control into the first bundle: import per component
// (`node scripts/ionic-imports.mjs` rewrites such imports). Types cost nothing.
const ionicPerComponent = {
  name: '@ionic/angular',
  message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
  allowTypeImports: true,
};

export default tseslint.config(
  { ignores: ['node_modules/', 'www/', 'www-dev/', 'dist/', 'out-tsc/', '.angular/', 'coverage/', 'dev-server/uploads/', '.scratch/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // Outside the platform layer the platform comes from the injected APP_PLATFORM, never from the
    // start-up probe itself.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/shell/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicPerComponent],
          patterns: [
            {
              group: ['**/platform/runtime', '@capacitor/*'],
              message: 'Inject APP_PLATFORM or a port of the platform layer (src/app/shell/platform/).',
              allowTypeImports: true,
            },
          ],
        },
      ],
      // The UI kit sets `modal` (and `popover`) on the component it shows in an overlay: a field of that
      // name is overwritten by the overlay element.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'PropertyDefinition[key.name=/^(modal|popover)$/]',
          message: 'The UI kit reserves this name on a page shown in an overlay; name the field after what it holds.',
        },
      ],
    },
  },
  {
    files: ['src/app/shell/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicPerComponent],
        },
      ],
    },
  },
  {
    // The index composes the route modules; what they share lives in request.ts, so no module imports its index.
    files: ['dev-server/src/rest/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./index', './index.js'], message: 'Shared request helpers are in ./request.js.' }] },
      ],
    },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/app/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    extends: [eslint.configs.recommended],
  },
);

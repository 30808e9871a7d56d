import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noImportCycle } from './scripts/lint/noImportCycle.mjs';

const pluginImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capawesome/*'],
  message: 'Device plugins are used only behind the contracts in src/platform/.',
};

const servicesImports = {
  group: ['**/services', '**/services/**'],
  message: 'The database layer does not use the services.',
};

const uiImports = {
  group: [
    '**/providers',
    '**/providers/**',
    '**/screens/**',
    '**/widgets/**',
    '**/main/**',
    '**/navigation/**',
    '**/theme/**',
    'react',
    'react-dom',
    'react/*',
    '@ionic/*',
  ],
  message: 'The core holds the data and its rules: no state providers and no user interface.',
};

const pluginDynamicImport = {
  selector: 'ImportExpression[source.value=/^@(capacitor|capacitor-community|aparajita|capawesome)\\u002F/]',
  message: pluginImports.message,
};

// The run's one database helper, reminder service and account service are taken by their
// providers; everything above the core reaches them through those.
const singleInstanceAccess = {
  selector:
    'MemberExpression[object.name=/^(DatabaseHelper|NotificationService|AuthService)$/][property.name=/^_?instance$/]',
  message:
    'Take the single instance from its provider (databaseHelperProvider, notificationServiceProvider, authServiceProvider).',
};

// An Ionic field's change is drawn before the next tap is handled (see drawnAtOnce.ts).
const ionicFieldHandler = {
  selector:
    "JSXAttribute[name.name=/^onIon(Input|Change)$/] > JSXExpressionContainer > :not(CallExpression[callee.name='drawnAtOnce'], ArrowFunctionExpression[body.callee.callee.name='drawnAtOnce'])",
  message: 'Wrap the handler in drawnAtOnce, so that a tap right after typing sees what was typed.',
};

export default defineConfig(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'coverage/',
      '**/__screenshots__/',
      'pocketbase/pb_data/',
      'eslint.config.js',
      'playwright-report/',
      'test-results/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    // No module reaches itself through its imports, so every module can be loaded and read on its own.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'bench/**/*.ts', 'dev-backend/**/*.ts', 'e2e/**/*.ts'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Prettier formats; this catches what it cannot wrap (comments) and runs of blank lines.
      'max-len': [
        'error',
        { code: 120, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreRegExpLiterals: true, ignoreUrls: true },
      ],
      'no-multiple-empty-lines': ['error', { max: 1, maxBOF: 0, maxEOF: 0 }],
      'no-restricted-imports': ['error', { patterns: [pluginImports] }],
      'no-restricted-syntax': ['error', pluginDynamicImport],
    },
  },
  {
    // The core is below the state providers and the user interface.
    files: ['src/core/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pluginImports, uiImports] }] },
  },
  {
    // Screens and widgets get their data from providers: no service and no SQL of their own. Their
    // dialogs come from the dialog module's one entry.
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/services', '**/core/services/**', '**/core/database', '**/core/database/**'],
              allowTypeImports: true,
              message: 'Screens and widgets read providers; the providers hold the services and the database.',
            },
            {
              group: ['**/providers/*'],
              importNamePattern: '(Service|databaseHelper)Provider$',
              message:
                "Screens and widgets read a provider's value or call its notifier; the services stay inside the providers.",
            },
            {
              group: ['**/kit/dialog/*'],
              message: 'Dialogs are imported from the dialog module itself (widgets/kit/dialog), not from its files.',
            },
          ],
        },
      ],
    },
  },
  {
    // The run's one database helper, reminder service and account service are taken by their
    // providers; everything above the core reaches them through those.
    files: ['src/**'],
    ignores: ['src/core/**', 'src/providers/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', pluginDynamicImport, singleInstanceAccess],
    },
  },
  {
    // An Ionic field's change is drawn before the next tap is handled (see drawnAtOnce.ts).
    files: ['src/screens/**/*.tsx', 'src/widgets/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', pluginDynamicImport, singleInstanceAccess, ionicFieldHandler],
    },
  },
  {
    // The widgets are shared by the screens: they import neither a screen nor the app's root.
    files: ['src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pluginImports,
            {
              group: ['**/screens/**', '**/main/**'],
              message: 'Widgets are shared by the screens; what only one screen uses lives in its folder.',
            },
          ],
        },
      ],
    },
  },
  {
    // The database layer is below the services: the encryption flag and key reach it through its own interface.
    files: ['src/core/database/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [pluginImports, servicesImports],
        },
      ],
    },
  },
  {
    // An upgrade step is frozen: its SQL is literal, so a change to a record or to the schema of a
    // new file never changes what the step does to an old file.
    files: ['src/core/database/migrations/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pluginImports,
            servicesImports,
            uiImports,
            {
              group: ['**/models', '**/models/**', '**/schema', '**/schemaRepair', '**/schemaStatements'],
              message: 'Upgrade steps carry their own SQL and import nothing from the records or the schema.',
            },
          ],
        },
      ],
    },
  },
  {
    // Device plugins are reached only through the platform layer and the device database driver.
    files: ['src/platform/**', 'src/core/database/drivers/capacitorDriver*.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Records and reference data are plain values: no device service reaches them.
    files: ['src/models/**', 'src/reference/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pluginImports,
            {
              group: ['**/platform', '**/platform/**'],
              message: 'Records and reference data do not use device services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['scripts/**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // PocketBase's own JS (migrations and hooks), run by its embedded engine, not by our build.
    files: ['pocketbase/pb_migrations/**/*.js', 'pocketbase/pb_hooks/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false },
      globals: { migrate: 'readonly', Collection: 'readonly', Field: 'readonly' },
    },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const integrations = ['integration_pos_sitef', 'integration_pos_rede'];

/** The sibling packages each package may import: the layers run app → login → utils → integrations → platform. */
const allowedImports = {
  zelkora_tablet: ['zelkora_login_module', 'zelkora_utils_module', ...integrations, 'platform'],
  zelkora_login_module: ['zelkora_utils_module', ...integrations, 'platform'],
  zelkora_utils_module: [...integrations, 'platform'],
  integration_pos_sitef: ['platform'],
  integration_pos_rede: ['platform'],
  platform: [],
};

/** Matches a package by its name or a subpath, and a relative path into its folder. */
const packagePatterns = (folder) => [folder, `${folder}/*`, `**/${folder}`, `**/${folder}/**`];

/** Outside `local_host/`, only the tests and the local-run entry reach the stand-ins. */
const standinRestriction = {
  group: packagePatterns('local_host'),
  message: 'Only the tests and the local-run entry (zelkora_tablet/lib/local_run.ts) may import local_host.',
};

const restrict = (patterns) => (patterns.length > 0 ? ['error', { patterns }] : 'off');

/** Per package folder: refuse the packages it may not reach, and the stand-ins in its production files. */
const layerRules = Object.entries(allowedImports).flatMap(([folder, allowed]) => {
  const refused = Object.keys(allowedImports).filter((other) => other !== folder && !allowed.includes(other));
  const reach = allowed.length > 0 ? `may import only ${allowed.join(', ')}` : 'imports no other package';
  const layer = {
    group: refused.flatMap(packagePatterns),
    message: `${folder} ${reach}: the layers run app → login → utils → integrations → platform.`,
  };
  const layers = refused.length > 0 ? [layer] : [];
  const standinUsers = [
    `${folder}/**/*_test.{ts,tsx}`,
    ...(folder === 'zelkora_tablet' ? ['zelkora_tablet/lib/local_run.ts'] : []),
  ];
  return [
    {
      files: [`${folder}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrict([...layers, standinRestriction]) },
    },
    { files: standinUsers, rules: { 'no-restricted-imports': restrict(layers) } },
  ];
});

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerRules,
  {
    // One privacy rule: `#name` for private members. A constructor may still be `private`, and a member keeps
    // `private _name` only where the underscored name is part of a documented contract.
    files: [...Object.keys(allowedImports), 'local_host'].map((folder) => `${folder}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(PropertyDefinition, MethodDefinition[kind!='constructor'], TSParameterProperty)[accessibility='private']:not([key.name=/^_/])",
          message: 'Use a #name for a private member.',
        },
      ],
    },
  },
);

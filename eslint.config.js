import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Imports point one way: main.ts → shell/ → screens/ → services/ → platform/; common/ is usable by
// all and uses none of them; test support (testing/) is for tests only. Each folder lists what it
// may not reach.
const FOLDERS = ['main', 'shell', 'screens', 'services', 'platform', 'common', 'testing'];
const LAYERS = {
  shell: ['main'],
  screens: ['main', 'shell'],
  services: ['main', 'shell', 'screens'],
  platform: ['main', 'shell', 'screens', 'services'],
  common: FOLDERS.filter((folder) => folder !== 'common'),
};

function reachUpwards(folder, forbidden) {
  return {
    // A relative path that climbs out of this folder into a forbidden one.
    regex: `^(\\.\\./)+(${forbidden.join('|')})(\\.ts)?(/|$)`,
    message: `${folder}/ may not import from ${forbidden.join(', ')}: imports point down the layers.`,
  };
}

const layerBlocks = Object.entries(LAYERS).flatMap(([folder, forbidden]) => [
  {
    files: [`src/${folder}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [reachUpwards(folder, [...new Set([...forbidden, 'testing'])])] },
      ],
    },
  },
  // A test sits in its folder's layer but may use the shared test support.
  {
    files: [`src/${folder}/**/*.test.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: [reachUpwards(folder, forbidden)] }] },
  },
]);

export default tseslint.config(
  { ignores: ['*.tmp.mjs', 'dist/', 'node_modules/', 'www/', 'out/', 'test-results/', 'playwright-report/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerBlocks,
  {
    files: ['tools/**/*.mjs', 'bench/**/*.mjs', '*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        performance: 'readonly',
      },
    },
  },
);

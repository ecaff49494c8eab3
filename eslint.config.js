import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Layers point one way: screens → guidance → core → platform, with config and localisation below them all.
  // Only the start-up (bootstrap, main.tsx) picks a port's implementation; dev/ and the test kits stay out
  // of the app.
  ...layerRules(),
)

function layerRules() {
  // Relative paths only, so that a package such as @capacitor/core is not taken for a layer.
  const up = (...layers) =>
    layers.map((layer) => ({
      regex: `^(\\.\\.?/)+(.*/)?${layer}(/|$)`,
      message: `imports point down: not ${layer}`,
    }))
  const implementations = {
    regex: '^(\\.\\.?/)+(.*/)?platform/[^/]+/(web|native)(\\.tsx?)?$',
    message: 'a port implementation is chosen in bootstrap only',
  }
  const outside = [
    { regex: '^(\\.\\.?/)+(.*/)?dev/', message: 'the stand-ins never enter the app' },
    { regex: '^(\\.\\.?/)+(.*/)?testing/', message: 'test kits are for tests' },
  ]
  const rule = (patterns, paths = []) => ({ 'no-restricted-imports': ['error', { patterns, paths }] })
  // A build leaves this toolkit element to be defined where it is shown (vite.config.ts).
  const definedWhereShown = [
    {
      name: '@ionic/react',
      importNames: ['IonModal'],
      message: 'take it from src/screens/common/toolkit, which defines its element',
    },
  ]
  const tests = ['**/*.test.ts', '**/*.test.tsx']
  return [
    {
      files: ['src/config/**'],
      ignores: tests,
      rules: rule([
        ...up('localisation', 'platform', 'core', 'guidance', 'screens', 'bootstrap'),
        ...outside,
      ]),
    },
    {
      files: ['src/localisation/**'],
      ignores: tests,
      rules: rule([...up('platform', 'core', 'guidance', 'screens', 'bootstrap'), ...outside]),
    },
    {
      files: ['src/platform/**'],
      ignores: tests,
      rules: rule([...up('core', 'guidance', 'screens', 'bootstrap'), ...outside]),
    },
    {
      files: ['src/core/**'],
      ignores: tests,
      rules: rule([...up('guidance', 'screens', 'bootstrap'), implementations, ...outside]),
    },
    {
      files: ['src/guidance/**'],
      ignores: tests,
      rules: rule([...up('screens', 'bootstrap'), implementations, ...outside]),
    },
    {
      files: ['src/screens/**'],
      ignores: tests,
      rules: rule([...up('bootstrap'), implementations, ...outside], definedWhereShown),
    },
    {
      files: ['src/screens/common/toolkit/**'],
      ignores: tests,
      rules: rule([...up('bootstrap'), implementations, ...outside]),
    },
  ]
}

import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const APP_CODE = [
  'src/pages/**/*.{ts,vue}',
  'src/frame/**/*.{ts,vue}',
  'src/components/**/*.{ts,vue}',
  'src/shared/**/*.ts',
  'src/api/**/*.ts',
  'src/types/**/*.ts',
  'src/utils/**/*.ts',
]
const PLATFORM_IMPLEMENTATIONS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/*',
  '**/platform/web/*',
  '**/platform/native/*',
]

/** One block per folder of the import table (a later block would override an earlier one's patterns). */
function layers(table) {
  return table.map(({ files, ignores, forbidden, typesOnly = [], platform = false, backend = false }) => {
    const folder = (name) => [
      `**/src/${name}/**`,
      `../${name}/**`,
      `../../${name}/**`,
      `../../../${name}/**`,
      `../../../../${name}/**`,
    ]
    const patterns = [
      {
        group: forbidden.flatMap(folder),
        message: 'This folder may not import that one (see docs/architecture.md, Layers).',
      },
      ...(typesOnly.length
        ? [{ group: typesOnly.flatMap(folder), allowTypeImports: true, message: 'Only types may come from there.' }]
        : []),
      ...(backend
        ? []
        : [
            {
              group: ['**/dev-backend/**'],
              message: 'Only the tests and its own entry point import the development back end.',
            },
          ]),
      ...(platform
        ? []
        : [{ group: PLATFORM_IMPLEMENTATIONS, message: 'Reach the platform through src/platform/types.ts.' }]),
    ].filter((p) => p.group.length > 0)
    return {
      files,
      ...(ignores ? { ignores } : {}),
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
    }
  })
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/out/**', 'android/**', 'ios/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware checks where the back end's data and the platform's promises are handled: a
    // promise nobody awaits or voids, and a member read on a value whose type is unknown.
    files: ['src/**/*.ts', 'src/**/*.vue', 'dev-backend/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
    },
  },
  {
    // Screen models, views and frame code reach the outside world only through the platform layer.
    files: APP_CODE,
    // The overlays are the platform's toasts, dialogs and sheets: Vant draws them on the page itself.
    ignores: ['src/components/ui/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'sessionStorage', 'document', 'fetch', 'indexedDB'],
    },
  },
  // Who may import whom. Each folder names the folders it must not reach; the platform's
  // implementations are reached only through its interfaces, and only the tests and its own entry
  // point import the development back end.
  ...layers([
    {
      files: ['src/platform/**'],
      forbidden: ['types', 'utils', 'api', 'frame', 'shared', 'components', 'pages'],
      platform: true,
    },
    { files: ['src/types/**'], forbidden: ['api', 'frame', 'shared', 'components', 'pages', 'platform'] },
    // Pure helpers: what they know of an outcome is its type.
    { files: ['src/utils/**'], forbidden: ['frame', 'shared', 'components', 'pages', 'platform'], typesOnly: ['api'] },
    { files: ['src/api/**'], forbidden: ['shared', 'components', 'pages'] },
    // boot.ts is the composition root: it alone puts the back-end client and the operations together.
    {
      files: ['src/frame/**'],
      ignores: ['src/frame/boot.ts'],
      forbidden: ['shared', 'components', 'pages'],
      typesOnly: ['api'],
    },
    { files: ['src/frame/boot.ts'], forbidden: ['shared', 'components', 'pages'] },
    { files: ['src/components/**'], forbidden: ['shared', 'pages'] },
    { files: ['src/shared/**'], forbidden: ['pages'] },
    { files: ['src/pages/**'], forbidden: [] },
    // The entry points put the platform's implementation in place.
    { files: ['src/*.{ts,vue}'], forbidden: [], platform: true },
    { files: ['dev-backend/**'], forbidden: ['frame', 'shared', 'components', 'pages', 'platform'], backend: true },
  ]),
)

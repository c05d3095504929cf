import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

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
    files: [
      'src/pages/**/*.{ts,vue}',
      'src/frame/**/*.{ts,vue}',
      'src/components/**/*.{ts,vue}',
      'src/shared/**/*.ts',
      'src/api/**/*.ts',
      'src/types/**/*.ts',
      'src/utils/**/*.ts',
    ],
    // The overlays are the platform's toasts, dialogs and sheets: Vant draws them on the page itself.
    ignores: ['src/components/ui/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'sessionStorage', 'document', 'fetch', 'indexedDB'],
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '**/platform/web/*', '**/platform/native/*'] }],
    },
  },
)

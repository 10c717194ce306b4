import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The rooms of the client: a feature imports core/, platform/ and itself; what two features need moves
// to core/. home/ (the home tab and My page) and the reward centre screen are the composition layer: they
// place widgets of several features. Nothing but app/ imports home/ or app/ (of app/, the explore screen
// takes the shell's exploration entries).
const FEATURES = ['account', 'mining', 'rewards', 'tasks', 'wallet', 'circle', 'shopping', 'info']
const roomsOf = (names) => names.flatMap((name) => [`@/${name}`, `@/${name}/**`])
const keepsToItself = (feature, { mayUse = [], app = [] } = {}) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: roomsOf([...FEATURES.filter((other) => other !== feature && !mayUse.includes(other)), 'home']),
          message: 'A feature imports core/, platform/ and itself: move what two features share to core/.',
        },
        { group: ['@/app/**', ...app.map((allowed) => `!@/app/${allowed}`)], message: 'Only the frame knows app/: screens use core/navigation and core/page.' },
      ],
    },
  ],
})
const ROOM_RULES = [
  ...FEATURES.map((feature) => ({ files: [`src/${feature}/**`], rules: keepsToItself(feature) })),
  { files: ['src/mining/screens/ExploreScreen.vue'], rules: keepsToItself('mining', { app: ['shell'] }) },
  { files: ['src/rewards/screens/RewardCentre.vue'], rules: keepsToItself('rewards', { mayUse: ['mining'] }) },
  { files: ['src/home/**'], rules: keepsToItself('home', { mayUse: FEATURES }) },
  {
    files: ['src/core/**', 'src/platform/**', 'src/worker/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: roomsOf([...FEATURES, 'home', 'app']), message: 'core/ and platform/ sit below the features and the frame.' }] }] },
  },
].map((block) => ({ ...block, ignores: ['**/*.spec.ts', '**/testing/**'] }))

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'bench-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-debugger': 'error',
    },
  },
  ...ROOM_RULES,
)

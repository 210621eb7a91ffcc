import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

const SUBSYSTEMS = ['signin', 'mall', 'board', 'orders', 'account', 'tenders']

/**
 * The layers as a rule: app/net, app/shell and app/widgets import no subsystem
 * (the screen registry excepted), and a subsystem reaches another only through
 * its public records module, `records.ts`.
 */
function layerRules() {
  const shared = {
    files: ['app/net/**', 'app/shell/**', 'app/widgets/**'],
    ignores: ['app/shell/screens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: SUBSYSTEMS.flatMap((name) => [`@/${name}/*`, `../${name}/*`, `../../${name}/*`]),
              message: 'The shared layer imports no subsystem: take a record as a property and emit an event.',
            },
          ],
        },
      ],
    },
  }
  const subsystems = SUBSYSTEMS.map((own) => ({
    files: [`app/${own}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: SUBSYSTEMS.filter((name) => name !== own).flatMap((name) => [
                `@/${name}/*`,
                `!@/${name}/records`,
                `../${name}/*`,
                `!../${name}/records`,
              ]),
              message: 'Another subsystem is reached only through its public records module (records.ts), or the piece moves below the subsystems.',
            },
          ],
        },
      ],
    },
  }))
  return [shared, ...subsystems]
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  ...layerRules(),
  {
    // The one sanitising component may bind sanitised HTML.
    files: ['app/widgets/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)

import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { readFileSync } from 'node:fs'

const SUBSYSTEMS = ['signin', 'mall', 'board', 'orders', 'account', 'tenders']

/**
 * The layers as a rule: app/net, app/shell and app/widgets import no subsystem
 * (the screen registry and its map excepted), and a subsystem reaches another
 * only through its public records module, `records.ts`.
 */
function layerRules() {
  const shared = {
    files: ['app/net/**', 'app/shell/**', 'app/widgets/**'],
    ignores: ['app/shell/screens.ts', 'app/shell/screenMap.ts'],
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

/**
 * The kit is the only road: three guard rails, each a lint rule of its own so
 * that a file not yet moved is excused from one rail only.
 *
 * - The server door: every `.vue` file and every `.ts` helper of a subsystem
 *   reaches the server only through a call module: its subsystem's
 *   (`app/<subsystem>/<name>Api.ts`; `app/signin/signinApi.ts` shows the
 *   pattern), or for the shell's and the widgets' screens `app/net/sharedApi.ts`
 *   (`firstVisitApi.ts` for the first visit's).
 *   None of them imports the HTTP client, the catalogue, a paths module, the
 *   envelope readers or the loader. The `.ts` plumbing of the shell and the
 *   widgets (pickers, uploads, payment, start-up) belongs to the shared layer
 *   and stays outside this rail. A call that several subsystems make has one
 *   function, in `app/net/sharedApi.ts` (or `firstVisitApi.ts`, for the first
 *   visit's): the paths those modules post to appear in no other file of the
 *   app, so no module posts to one of them itself.
 * - One toast road: a screen's own text goes through `toast` of
 *   `@/shell/platform`, a server message through the loader's `toast` option
 *   (or `send`'s). Only the net layer and the shell's platform and bridge touch
 *   the kit's raw toast.
 * - Storage: `localStorage` and `sessionStorage` are reached only in
 *   `app/net/storage.ts` (its keys and its JSON reader). Unit tests may seed
 *   storage; the browser tests in e2e/ are tests too; standin/ and scripts/
 *   run in Node, where there is no web storage, so the rail covers app/ only.
 */
const SUBSYSTEM_HELPERS = SUBSYSTEMS.map((name) => `app/${name}/**/*.ts`)
const TESTS = ['**/*.test.ts']

const serverDoor = {
  name: 'guard/server-door',
  files: ['app/**/*.vue', ...SUBSYSTEM_HELPERS],
  ignores: [...TESTS, 'app/*/*Api.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          { name: 'axios', message: 'Call the server through your subsystem\'s call module (app/<subsystem>/<name>Api.ts).' },
          {
            name: '@/net/http',
            importNames: ['httpClient', 'isOk', 'isOkStrict', 'isSuccessMsg', 'resultOf', 'messageOf', 'toastMessage', 'envelopeOf', 'Reply', 'ResponseEnvelope'],
            message: 'Replies and envelopes stay in the call module: call a function of app/<subsystem>/<name>Api.ts, which answers through load() or send().',
          },
          { name: '@/net/apiCatalogue', message: 'Wrap the catalogue call in your subsystem\'s call module (app/<subsystem>/<name>Api.ts) and call that.' },
          {
            name: '@/net/load',
            importNames: ['load', 'send', 'sendOutcome', 'acceptedResult'],
            message: 'load() and send() belong to the call module; the screen calls the module\'s function.',
          },
        ],
        patterns: [{ group: ['**/*Paths'], message: 'Paths are private to the call module: call its function instead.' }],
      },
    ],
  },
}

const SHARED_CALL_MODULES = ['app/net/sharedApi.ts', 'app/net/firstVisitApi.ts']

/** The server paths the shared call modules post to, read from their source so that a call moved there is guarded at once. */
function sharedPaths() {
  const paths = new Set()
  for (const file of SHARED_CALL_MODULES) {
    for (const [, path] of readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(/'(\/api\/[^']+)'/g)) paths.add(path)
  }
  return paths
}

const SHARED_PATHS = sharedPaths()
const sharedPathsRule = {
  meta: { type: 'problem', messages: { shared: 'A shared call posts to {{path}}: call its function of app/net/sharedApi.ts or firstVisitApi.ts (with the option your rule needs).' } },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value === 'string' && SHARED_PATHS.has(node.value)) context.report({ node, messageId: 'shared', data: { path: node.value } })
      },
    }
  },
}

const sharedCalls = {
  name: 'guard/server-door/shared-calls',
  files: ['app/**/*.vue', 'app/**/*.ts'],
  ignores: [...TESTS, ...SHARED_CALL_MODULES],
  plugins: { guard: { rules: { 'shared-paths': sharedPathsRule } } },
  rules: { 'guard/shared-paths': 'error' },
}

const RAW_TOASTS = 'showToast|showFailToast|showSuccessToast|showLoadingToast|closeToast|setToastDefaultOptions'
const oneToast = {
  name: 'guard/one-toast',
  files: ['app/**/*.vue', 'app/**/*.ts'],
  ignores: [...TESTS, 'app/net/**', 'app/shell/platform.ts', 'app/shell/bridge/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `ImportDeclaration[source.value='vant'] > ImportSpecifier[imported.name=/^(${RAW_TOASTS})$/]`,
        message: 'Toast through `toast` of @/shell/platform, or let the call module\'s load()/send() toast the server\'s message.',
      },
      {
        selector: "ImportDeclaration[source.value='@/net/toast']",
        message: 'Toast through `toast` of @/shell/platform, or let the call module\'s load()/send() toast the server\'s message.',
      },
    ],
  },
}

const STORAGE_MESSAGE = 'Read and write storage through app/net/storage.ts (add the key there), or the session through @/net/session.'
const storageModule = {
  name: 'guard/storage-module',
  files: ['app/**/*.vue', 'app/**/*.ts'],
  ignores: [...TESTS, 'app/net/storage.ts'],
  rules: {
    'no-restricted-globals': ['error', ...['localStorage', 'sessionStorage'].map((name) => ({ name, message: STORAGE_MESSAGE }))],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) => ['localStorage', 'sessionStorage'].map((property) => ({ object, property, message: STORAGE_MESSAGE }))),
    ],
  },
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
  serverDoor,
  sharedCalls,
  oneToast,
  storageModule,
  {
    // The one sanitising component may bind sanitised HTML.
    files: ['app/widgets/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)

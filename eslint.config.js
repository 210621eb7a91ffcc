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

/**
 * The kit is the only road: three guard rails, each a lint rule of its own so
 * that a file not yet moved is excused from one rail only.
 *
 * - The server door: every `.vue` file and every `.ts` helper of a subsystem
 *   reaches the server only through a call module: its subsystem's
 *   (`app/<subsystem>/<name>Api.ts`; `app/signin/signinApi.ts` shows the
 *   pattern), or for the shell's and the widgets' screens `app/net/sharedApi.ts`.
 *   None of them imports the HTTP client, the catalogue, a paths module, the
 *   envelope readers or the loader. The `.ts` plumbing of the shell and the
 *   widgets (pickers, uploads, payment, start-up) belongs to the shared layer
 *   and stays outside this rail.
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
          { name: '@/net/serverPaths', message: 'Call the shared function of app/net/sharedApi.ts (add it there when missing).' },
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

/**
 * The files not yet moved onto each rail. These lists only shrink: a helper
 * who moves a screen takes its file out of every list here in the same change,
 * and at the end each list is empty and its block goes. Never add a file.
 * `scripts/check-pending.mjs` (part of `npm run lint`) fails when a listed
 * file no longer breaks its rail, so a list cannot keep a moved file.
 */
export const PENDING = {
  'guard/server-door': [
    'app/account/AddAddressScreen.vue',
    'app/account/AddressForm.vue',
    'app/account/ContactUsScreen.vue',
    'app/account/EditAddressScreen.vue',
    'app/account/EnterpriseVerifyAgreementScreen.vue',
    'app/account/EnterpriseVerifyScreen.vue',
    'app/account/FeedbackScreen.vue',
    'app/account/ProfileScreen.vue',
    'app/account/SetPayPasswordScreen.vue',
    'app/account/UserCentreScreen.vue',
    'app/account/accountSession.ts',
    'app/account/infoRecords.ts',
    'app/account/realNameApplication.ts',
    'app/account/useAddressBook.ts',
    'app/account/verificationRecords.ts',
    'app/board/MyPostingsView.vue',
    'app/board/NegotiationPopup.vue',
    'app/board/PublishIndexScreen.vue',
    'app/board/ReportScreen.vue',
    'app/board/SupplyBoardScreen.vue',
    'app/board/boardList.ts',
    'app/board/offerDetail.ts',
    'app/board/postingForm.ts',
    'app/board/postings.ts',
    'app/orders/DistributionTeamScreen.vue',
    'app/orders/OrderDetailScreen.vue',
    'app/orders/OrderListView.vue',
    'app/orders/ServiceWalletScreen.vue',
    'app/orders/TransferPayView.vue',
    'app/orders/WalletDetailScreen.vue',
    'app/orders/WalletScreen.vue',
    'app/orders/orderActions.ts',
    'app/orders/walletRecords.ts',
    'app/tenders/FactoryIndexScreen.vue',
    'app/tenders/MessageDetailScreen.vue',
    'app/tenders/MessageListScreen.vue',
    'app/tenders/MyDepositsScreen.vue',
    'app/tenders/MyOffersScreen.vue',
    'app/tenders/NewsDetailScreen.vue',
    'app/tenders/NewsListScreen.vue',
    'app/tenders/NoticeDetailScreen.vue',
    'app/tenders/ServiceOrderListScreen.vue',
    'app/tenders/ShippingRequestScreen.vue',
    'app/tenders/SupplyChainApplyScreen.vue',
    'app/tenders/TenderDetailScreen.vue',
    'app/tenders/TenderListScreen.vue',
    'app/tenders/newsRecords.ts',
    'app/tenders/tenderPaging.ts',
    'app/tenders/tenderRecords.ts',
    'app/tenders/tenderWeChat.ts',
    'app/tenders/useInfoDetail.ts',
  ],
  'guard/one-toast': [
    'app/tenders/NewsListScreen.vue',
    'app/tenders/TenderDetailScreen.vue',
  ],
  'guard/storage-module': [
    'app/account/addressRecords.ts',
    'app/tenders/tenderWeChat.ts',
  ],
}

function pendingBlocks() {
  const offs = { 'guard/server-door': serverDoor, 'guard/one-toast': oneToast, 'guard/storage-module': storageModule }
  return Object.entries(PENDING)
    .filter(([, files]) => files.length > 0)
    .map(([rail, files]) => ({
      name: `pending/${rail}`,
      files,
      rules: Object.fromEntries(Object.keys(offs[rail].rules).map((rule) => [rule, 'off'])),
    }))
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
  oneToast,
  storageModule,
  ...pendingBlocks(),
  {
    // The one sanitising component may bind sanitised HTML.
    files: ['app/widgets/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)

import path from 'node:path'
import { afterAll, describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import rule from './import-direction.js'

RuleTester.afterAll = afterAll
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
const vueTester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } },
})
const at = (file) => path.join(process.cwd(), file)

// [file, import source], read as `import x from '<source>'` unless the source holds its own statement.
const code = (source) => (/\b(import|export)\b/.test(source) ? source : `import x from '${source}'`)

const allowed = [
  // Downward, in every form.
  ['src/pages/tabBar/my/wallet/wallet.vue', '@/components/Price/Price.vue'],
  ['src/components/Price/Price.vue', '@/kit/feedback'],
  ['src/kit/navigator.ts', '../platform/storage'],
  ['src/utils/orderQueue.ts', '@/net/request'],
  ['src/store/session.ts', '@/platform/storage'],
  ['src/main.ts', '@/pages/tabBar/home/homeStart'],
  ['src/app/App.vue', '@/kit/PageStack.vue'],
  // kit, net, store and utils are one layer.
  ['src/net/request.ts', '@/kit/feedback'],
  ['src/utils/orderQueue.ts', '../store'],
  // The screens' part of app/: shared functions and events for pages and components, route names for pages.
  ['src/components/Address/Address.vue', '@/app/shared'],
  ['src/pages/tabBar/my/my.vue', '@/app/routes'],
  ['src/pages/tabBar/my/my.vue', '@/app/events.ts'],
  // The screen table opens screens; its prefetch of home is the named exception.
  ['src/app/screens.ts', "const p = import('@/pages/Placeholder.vue')"],
  ['src/app/routes.ts', "const h = import('@/pages/tabBar/home/home.vue')"],
  // A screen's first call, sent by the screen table before the screen's code has come.
  ['src/app/screenTable.ts', '@/pages/tabBar/home/gooddetail/detailStart'],
  // A screen's own folder, its parts, and the modules and parts of the folders above it.
  ['src/pages/tabBar/my/wallet/give/give.vue', './give'],
  ['src/pages/tabBar/my/wallet/give/give.vue', './components/Sheet.vue'],
  ['src/pages/tabBar/my/wallet/give/give.vue', '../components/MoneySheet.vue'],
  ['src/pages/tabBar/my/wallet/give/give.vue', '../wallet'],
  ['src/pages/tabBar/my/wallet/give/give.vue', '@/pages/tabBar/my/shared/bankCards'],
  ['src/pages/tabBar/my/wallet/give/give.vue', '../../components/shop/ShopFields.vue'],
  ['src/pages/tabBar/my/wallet/give/give.vue', '@/pages/shared/registration'],
  ['src/pages/my/components/TeamMemberRow.vue', '../shared/teamWalk'],
  // Packages, assets and the service worker's own files are not placed.
  ['src/platform/storage.ts', 'vue'],
  ['src/pages/tabBar/my/my.vue', '@/static/right.svg'],
  ['src/sw/worker.ts', './rules'],
  ['src/platform/native/native.test.ts', "let m: typeof import('../index')"],
  // A computed path cannot be placed.
  ['src/kit/lazy.ts', 'const m = import(name)'],
  // Outside src/ the rule has nothing to say.
  ['e2e/support.ts', '../src/pages/tabBar/my/my'],
]

const refused = [
  // Upward arrows.
  ['src/components/Price/Price.vue', '@/pages/tabBar/home/home.vue', 'upward'],
  ['src/components/Price/Price.vue', '../../pages/tabBar/my/my', 'upward'],
  ['src/kit/navigator.ts', '@/components/useOpenOnce', 'upward'],
  ['src/platform/storage.ts', '../net/request', 'upward'],
  ['src/net/request.ts', "const m = import('@/components/ListFooter/ListFooter.vue')", 'upward'],
  ['src/store/session.ts', "export { x } from '@/pages/tabBar/my/my'", 'upward'],
  ['src/utils/orderQueue.ts', "export * from '../components/Price/price'", 'upward'],
  ['src/kit/feedback.ts', 'import type { X } from "@/app/shared"', 'upward'],
  ['src/platform/native/native.ts', "let m: typeof import('../../net/request')", 'upward'],
  ['src/components/Address/Address.vue', '@/app/routes', 'upward'],
  ['src/platform/storage.ts', '@/app/App.vue', 'upward'],
  // app/ reaches a screen outside the screen table.
  ['src/app/App.vue', '@/pages/tabBar/my/my.vue', 'screenTable'],
  ['src/app/routes.ts', "const m = import('@/pages/tabBar/my/my.vue')", 'screenTable'],
  ['src/app/screenTable.ts', '@/pages/tabBar/home/gooddetail/specPicker', 'screenTable'],
  // Sideways into another screen's folder, and down into a screen below.
  ['src/pages/my/dataStatistics/dataStatistics.vue', '../team/teamWalk', 'sideways'],
  ['src/pages/tabBar/my/customer/customer.ts', '@/pages/my/team/teamWalk', 'sideways'],
  ['src/pages/tabBar/home/payOrder/payOrder.ts', "const m = import('../confirm_order/confirmOrder')", 'sideways'],
  ['src/pages/tabBar/my/my.vue', './infro/infro', 'sideways'],
  ['src/pages/tabBar/my/wallet/withdrawal/withdrawal.vue', '../../bank_card/components/Row.vue', 'sideways'],
  ['src/pages/tabBar/my/wallet/withdrawal/withdrawal.test.ts', '../../bank_card/bankCards', 'sideways'],
  // The service worker and the app are programs of their own.
  ['src/sw/worker.ts', '@/net/request', 'worker'],
  ['src/kit/index.ts', '../sw/rules', 'worker'],
]

describe('import direction', () => {
  tester.run('import-direction', rule, {
    valid: allowed.map(([file, source]) => ({ name: `${file} ← ${source}`, filename: at(file), code: code(source) })),
    invalid: refused.map(([file, source, messageId]) => ({
      name: `${file} ← ${source}`,
      filename: at(file),
      code: code(source),
      errors: [{ messageId }],
    })),
  })
})

describe('import direction in a single-file component', () => {
  const sfc = (body) => `<script setup lang="ts">\n${body}\n</script>\n<template><p>x</p></template>\n`
  vueTester.run('import-direction', rule, {
    valid: [
      { filename: at('src/pages/my/team/team.vue'), code: sfc("import Row from '../components/TeamMemberRow.vue'") },
      { filename: at('src/pages/my/team/team.vue'), code: sfc("const m = () => import('../shared/teamWalk')") },
    ],
    invalid: [
      { filename: at('src/pages/my/dataStatistics/dataStatistics.vue'), code: sfc("import Row from '../team/components/TeamMemberRow.vue'"), errors: [{ messageId: 'sideways' }] },
      { filename: at('src/components/Price/Price.vue'), code: sfc("const m = () => import('@/pages/tabBar/my/my.vue')"), errors: [{ messageId: 'upward' }] },
    ],
  })
})

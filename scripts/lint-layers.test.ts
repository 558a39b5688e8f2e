/*
 * Plants small snippets of code at made-up paths and asks the project's own ESLint configuration
 * which layer errors they cause. The path decides which layer a snippet belongs to, so the same
 * kind of import can be refused in one place and allowed in another. One table lists imports that
 * must give exactly one error, the other lists imports that must give none. The cases share one
 * ESLint instance, and a throwaway lint ahead of them absorbs its loading time so that no single
 * case runs into the test timeout.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The working directory is the parent of scripts/, so the configuration is found there and
 * relative paths such as 'ui/core/planted.ts' resolve from there, wherever the test run was
 * started.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The layer errors ESLint reports for a planted file (which need not exist). */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, so the first entry holds the messages for this code. Other rules
  // may well complain about a snippet, for instance about an import it never uses; the ruleId
  // filter below drops those, so planted code only has to be right about layers.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

// The two tables hold the rule from both sides. Code in ui/dispatch may import
// '../orders/form/OrderDialog.vue' but not '../orders/form/price', and dev/backend may take the
// type OrderRow from ui/core/records but not the value orderStageName. A rule made too loose
// breaks the first table, one made too strict breaks the second.
describe('import layers', () => {
  // The first lint loads the whole configuration and its plugins, which takes seconds on a loaded machine.
  beforeAll(() => eslint.lintText('', { filePath: 'ui/core/planted.ts' }), 60_000)

  // Each row is a case name, a planted path and its code. Imports count from the planted path:
  // '../../conversations/links' in ui/core/layout/planted.ts lands in ui/conversations/links,
  // outside core. Type imports, import() calls, re-exports and Vue script blocks have rows of
  // their own because each is a different syntax for the same dependency. The ui/core/newroom row
  // shows that a new folder in core is refused, even for importing the kit, until it is given a
  // layer.
  it.each([
    [
      'core importing an area',
      'ui/core/layout/planted.ts',
      `import { chatLink } from '../../conversations/links'`,
    ],
    [
      'core importing an area’s type',
      'ui/core/planted.ts',
      `import type { OrdersRouteName } from '../orders/routes'`,
    ],
    [
      'core loading an area’s screen',
      'ui/core/planted.ts',
      `export const load = () => import('../finance/DivideView.vue')`,
    ],
    [
      'core re-exporting an area',
      'ui/core/kit/planted.ts',
      `export { hitterGradeLink } from '../../people/links'`,
    ],
    ['core importing the app', 'ui/core/planted.ts', `import { routes } from '../app/routes'`],
    [
      'a core component importing an area',
      'ui/core/layout/Planted.vue',
      `<script setup lang="ts">\nimport { OrderDialog } from '../../orders'\n</script>`,
    ],
    [
      'an area reaching into another',
      'ui/dispatch/planted.ts',
      `import { priceOf } from '../orders/form/price'`,
    ],
    ['an area importing the app', 'ui/finance/planted.ts', `import { screenRoutes } from '../app/routes'`],
    ['the host importing the interface', 'shell/planted.ts', `import { getToken } from '../ui/core/api'`],
    [
      'the fake back end taking record code',
      'dev/backend/planted.ts',
      `import { orderStageName } from '../../ui/core/records'`,
    ],
    [
      'the fake back end taking an area’s record code',
      'dev/backend/planted.ts',
      `import { billStateLabel } from '../../ui/finance/records/settlement'`,
    ],
    [
      'records importing the session store',
      'ui/core/records/planted.ts',
      `import { useAuthStore } from '../session/auth'`,
    ],
    ['the requests importing the kit', 'ui/core/api/planted.ts', `import { toast } from '../kit'`],
    ['the session importing the IM store', 'ui/core/session/planted.ts', `import { stopIm } from '../im'`],
    [
      'the kit importing the layout',
      'ui/core/kit/widgets/planted.ts',
      `import { useMenu } from '../../layout/menu'`,
    ],
    [
      'a pure value helper sending a request',
      'ui/core/kit/values/planted.ts',
      `import { postForm } from '../../api/request'`,
    ],
    ['a room of core in no layer', 'ui/core/newroom/planted.ts', `import { money } from '../kit'`],
    [
      'a screen importing the fake back end',
      'ui/finance/planted.ts',
      `import { GAMES } from '../../dev/backend/seed/orders'`,
    ],
    [
      'core importing a benchmark helper',
      'ui/core/kit/planted.ts',
      `import { releaseTree } from '../../../bench/release-tree'`,
    ],
    [
      'a screen importing the host',
      'ui/conversations/planted.ts',
      `import { startLocalServer } from '../../shell/local-server/server'`,
    ],
  ])('fails on %s', async (_case, file, code) => {
    // Exactly one error: none would mean the rule missed the import, two that it reported the same
    // import twice.
    expect(await layerErrors(file, `${code}\n`)).toHaveLength(1)
  })

  // Some rows join several imports with \n, so a single refused one among them fails the row. File
  // names matter here too: planted.test.ts may reach the app's routes or the fake back end, and
  // planted.bench.ts the benchmark helper, where a plain planted.ts in the first table may not.
  it.each([
    [
      'an area using another’s links, routes and index',
      'ui/dispatch/planted.ts',
      `import { orderSearchLink } from '../orders/links'\nimport type { OrdersRouteName } from '../orders/routes'\nimport { OrderDialog } from '../orders'`,
    ],
    [
      'an area using a public component',
      'ui/dispatch/planted.ts',
      `import OrderDialog from '../orders/form/OrderDialog.vue'`,
    ],
    [
      'an area using its own modules and core',
      'ui/orders/list/planted.ts',
      `import { busyRunner } from '../screen'\nimport { queryId } from '../../core/route-query'`,
    ],
    [
      'the app assembling the areas',
      'ui/app/planted.ts',
      `import { ordersRoutes } from '../orders/routes'\nimport OrdersView from '../orders/OrdersView.vue'`,
    ],
    [
      'a core test mounting the layout in the app’s routes',
      'ui/core/layout/planted.test.ts',
      `import { screenRoutes } from '../../app/routes'`,
    ],
    [
      'the fake back end taking record types',
      'dev/backend/planted.ts',
      `import type { OrderRow } from '../../ui/core/records'`,
    ],
    [
      'the interface taking the host’s bridge contract',
      'ui/core/desktop/planted.ts',
      `import type { QrvDesktopBridge } from '../../../shell/bridge-contract'`,
    ],
    [
      'the layout using the rooms below it',
      'ui/core/layout/planted.ts',
      `import { stopIm } from '../im'\nimport { toast } from '../kit'\nimport { useAuthStore } from '../session/auth'`,
    ],
    [
      'records using the pure value helpers',
      'ui/core/records/planted.ts',
      `import { roundCents } from '../kit/values/money'`,
    ],
    [
      'a test checking the screen against the fake back end',
      'ui/orders/form/planted.test.ts',
      `import { priceOrder } from '../../../dev/backend/areas/orders/price'`,
    ],
    [
      'a render benchmark taking its helper',
      'ui/finance/planted.bench.ts',
      `import { releaseTree } from '../../bench/release-tree'`,
    ],
    [
      'the fake back end taking an area’s record types',
      'dev/backend/planted.ts',
      `import type { SettlementBill } from '../../ui/finance/records/settlement'`,
    ],
  ])('allows %s', async (_case, file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the unexpected messages.
    expect(await layerErrors(file, `${code}\n`)).toEqual([])
  })
})

// The import layers of the project, checked by ESLint on every relative import, export-from and import():
// - ui/core imports no area (nor the app's assembly in ui/app), and its rooms import only their own layer and
//   those below it (`CORE_LAYERS`);
// - an area imports another area only through its public modules;
// - the interface imports nothing from dev/, bench/ or shell/ but the bridge contract;
// - shell/ and dev/ import nothing from ui/ (dev/ may take record types from the interface's records).
// Tests, their helpers and render benchmarks may assemble screens of several areas as the app does, so the ui rules
// leave them out.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const AREAS = ['orders', 'conversations', 'dispatch', 'people', 'finance', 'supervision']

/** What other areas may import of an area, besides its routes.ts, links.ts and index.ts. */
export const PUBLIC_COMPONENTS = [
  'ui/orders/form/OrderDialog.vue',
  'ui/orders/summary/OrderDetailSummary.vue',
]

const PUBLIC_MODULES = ['routes', 'links', 'index']

/**
 * The rooms of ui/core from the bottom up: a file imports its own layer and the ones below, never one above. A room
 * is a folder of ui/core (a folder of the kit for `kit/values`) or a module at its root; the kit's other rooms share
 * one layer.
 */
export const CORE_LAYERS = [
  ['kit/values', 'desktop'],
  ['records'],
  ['api'],
  ['session'],
  ['kit', 'route-query'],
  ['im', 'realtime', 'notify'],
  ['login', 'layout', 'routing', 'overlay-inert', 'render-errors', 'styles.css'],
]

const CORE_ROOMS = CORE_LAYERS.flatMap((rooms, layer) => rooms.map((room) => ({ room, layer })))
  // The longest name first, so that kit/values is found before kit.
  .sort((a, b) => b.room.length - a.room.length)

/** The layer of a path under ui/core, or undefined for a room no layer names. */
function coreLayer(inside) {
  const bare = inside.replace(/\.(ts|js|vue)$/, '')
  return CORE_ROOMS.find(({ room }) => bare === room || bare.startsWith(`${room}/`))
}

function coreBreach(file, target) {
  const from = coreLayer(file.slice('ui/core/'.length))
  const to = coreLayer(target.slice('ui/core/'.length))
  if (!from || !to)
    return `${from ? target : file} sits in no layer of ui/core (CORE_LAYERS in scripts/lint-layers.js)`
  if (to.layer > from.layer)
    return `ui/core/${from.room} lies below ui/core/${to.room} and does not import it`
  return null
}

const isTestCode = (file) =>
  /\.(test|bench)\.ts$/.test(file) || /\/test-[^/]*\.ts$/.test(file) || /\/testing\//.test(file)

const isRecords = (target) => /^ui\/(core|[a-z-]+)\/records(\/|$)/.test(target)

function areaOf(file) {
  const [top, area] = file.split('/')
  return top === 'ui' && AREAS.includes(area) ? area : null
}

function isPublic(target, area) {
  if (PUBLIC_COMPONENTS.includes(target)) return true
  const inside = target.slice(`ui/${area}`.length).replace(/\.(ts|js)$/, '')
  return inside === '' || PUBLIC_MODULES.some((name) => inside === `/${name}`)
}

/** Why an import from `file` to `target` (both relative to the project root) breaks a layer; null when it does not. */
export function layerBreach(file, target, { typeOnly = false } = {}) {
  const to = areaOf(target)
  if (file.startsWith('shell/') || file.startsWith('dev/')) {
    if (!target.startsWith('ui/')) return null
    if (file.startsWith('dev/') && typeOnly && isRecords(target)) return null
    return `${file.split('/')[0]}/ imports nothing from ui/`
  }
  if (!file.startsWith('ui/') || isTestCode(file)) return null
  if (/^(dev|bench|shell)\//.test(target) && target.replace(/\.(ts|js)$/, '') !== 'shell/bridge-contract') {
    return 'the interface imports nothing from dev/, bench/ or shell/ but shell/bridge-contract.ts'
  }
  if (file.startsWith('ui/core/')) {
    if (to || target.startsWith('ui/app/')) return 'ui/core imports no area'
    return target.startsWith('ui/core/') ? coreBreach(file, target) : null
  }
  const from = areaOf(file)
  if (!from) return null
  if (target.startsWith('ui/app/')) return 'an area does not import the app'
  if (to && to !== from && !isPublic(target, to)) {
    return `another area is imported only through its routes.ts, links.ts, index.ts or a public component`
  }
  return null
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: {
          description: 'Keeps the imports between ui/core, the areas, shell/ and dev/ in their layers.',
        },
        messages: { breach: 'Import of "{{target}}": {{why}}.' },
        schema: [],
      },
      create(context) {
        const file = path.relative(ROOT, context.filename).split(path.sep).join('/')
        function check(node, typeOnly) {
          const spec = node.source?.value
          if (typeof spec !== 'string' || !spec.startsWith('.')) return
          const resolved = path.resolve(path.dirname(context.filename), spec)
          const target = path.relative(ROOT, resolved).split(path.sep).join('/')
          const why = layerBreach(file, target, { typeOnly })
          if (why) context.report({ node: node.source, messageId: 'breach', data: { target: spec, why } })
        }
        return {
          ImportDeclaration: (node) => check(node, node.importKind === 'type'),
          ExportNamedDeclaration: (node) => check(node, node.exportKind === 'type'),
          ExportAllDeclaration: (node) => check(node, node.exportKind === 'type'),
          ImportExpression: (node) => check(node, false),
        }
      },
    },
  },
}

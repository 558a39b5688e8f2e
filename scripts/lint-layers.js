// The import layers of the project, checked by ESLint on every relative import, export-from and import():
// - ui/core imports no area (nor the app's assembly in ui/app);
// - an area imports another area only through its public modules;
// - shell/ and dev/ import nothing from ui/ (dev/ may take record types from ui/core/records).
// Tests may assemble screens of several areas as the app does, so the ui rules leave them out.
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
  const isTest = /\.test\.ts$/.test(file)
  const to = areaOf(target)
  if (file.startsWith('shell/') || file.startsWith('dev/')) {
    if (!target.startsWith('ui/')) return null
    const records = target === 'ui/core/records' || target.startsWith('ui/core/records/')
    if (file.startsWith('dev/') && typeOnly && records) return null
    return `${file.split('/')[0]}/ imports nothing from ui/`
  }
  if (!file.startsWith('ui/') || isTest) return null
  if (file.startsWith('ui/core/')) {
    if (to || target.startsWith('ui/app/')) return 'ui/core imports no area'
    return null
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

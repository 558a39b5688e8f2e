import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

// The page's script policy refuses an added script element, so the checker's source is evaluated through the
// browser's DevTools protocol instead.
const SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = ['serious', 'critical']

interface Violation {
  id: string
  impact: string
  help: string
  nodes: Array<{ target: string; summary: string }>
}

/** The serious and critical WCAG 2.1 A/AA violations on the page as it stands, one line per rule. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(SOURCE)
  const violations = await page.evaluate(
    async ({ tags, blocking }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })
      return result.violations
        .filter((violation) => blocking.includes(violation.impact ?? ''))
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? '',
          help: violation.help,
          nodes: violation.nodes.map((node) => ({
            target: node.target.join(' '),
            summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
          })),
        }))
    },
    { tags: TAGS, blocking: BLOCKING },
  )
  return (violations as Violation[]).map(({ id, impact, help, nodes }) => {
    const shown = nodes
      .slice(0, 3)
      .map((node) => `${node.target} (${node.summary})`)
      .join('; ')
    return `${id} (${impact}, ${nodes.length} nodes): ${help}: ${shown}`
  })
}

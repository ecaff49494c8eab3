import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** The rule sets of WCAG 2.1 A and AA and of WCAG 2.2 AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  /** How many nodes fail, and the first few of them. */
  count: number
  nodes: string[]
}

/** The serious and critical findings of axe-core on what the page shows now. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      count: v.nodes.length,
      nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }))
}

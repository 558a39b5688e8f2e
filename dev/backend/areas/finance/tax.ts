/*
 * Holds the income-tax rule for withdrawals, computes tax under it, and lets the back office read
 * or replace it. A request that carries a config goes through readRule and replaces the stored
 * rule first, so the answer, its sample taxes included, already reflects the new rule. taxOf is a
 * pure calculation on whatever rule it is given.
 */
import { fail } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { areaState } from '../../state.js'
import { roundCents } from '../orders/price.js'
import { financeViewer, isFinance } from './access.js'

export interface TaxBracket {
  /**
   * Inclusive upper bound of the taxable amount. taxOf takes the last bracket whatever its bound,
   * so 0 there means no limit.
   */
  upto: number
  rate: number
  quick: number
}

export interface TaxRule {
  mode: string
  rate: number
  labor: { threshold: number; split: number; deduct_ratio: number; brackets: TaxBracket[] }
  source?: string
  [more: string]: unknown
}

/** The statutory labour-remuneration scheme. */
export const STATUTORY_RULE: TaxRule = {
  mode: 'labor',
  rate: 0.2,
  labor: {
    threshold: 800,
    split: 4000,
    deduct_ratio: 0.2,
    brackets: [
      { upto: 20000, rate: 0.2, quick: 0 },
      { upto: 50000, rate: 0.3, quick: 2000 },
      { upto: 0, rate: 0.4, quick: 7000 },
    ],
  },
}

const SAMPLE_INCOMES = [800, 3000, 5000, 30000]

/** The rule in force: the back end's default configuration until one is saved from the back office. */
export const taxRuleOf = areaState(() => ({
  rule: { ...structuredClone(STATUTORY_RULE), source: 'env' } as TaxRule,
}))

/** The tax the rule withholds from a month's total of withdrawals. */
export function taxOf(rule: TaxRule, total: number): number {
  if (rule.mode === 'rate') return roundCents(total * rule.rate)
  if (rule.mode !== 'labor') return 0
  const { threshold, split, deduct_ratio: ratio, brackets } = rule.labor
  if (total <= threshold) return 0
  // Under the statutory rule 3000 leaves 2200 taxable and 440 tax, while 30000 leaves 24000
  // taxable.
  const taxable = total <= split ? total - threshold : total * (1 - ratio)
  const bracket = brackets.find((b, i) => i === brackets.length - 1 || taxable <= b.upto) ?? brackets[0]
  // The quick deduction joins the brackets without a jump: at 20000 taxable, 0.2 gives 4000 and
  // 0.3 less 2000 gives 4000 too. For 24000 the tax is 7200 - 2000 = 5200.
  return bracket ? roundCents(Math.max(0, taxable * bracket.rate - bracket.quick)) : 0
}

function ruleText(rule: TaxRule): string {
  if (rule.mode === 'rate') return `每笔提现按 ${roundCents(rule.rate * 100)}% 代扣个税`
  if (rule.mode === 'labor')
    return `按劳务报酬累进代扣：月提现合计不超过 ${rule.labor.threshold} 元不扣，超过部分按分档税率计算`
  return ''
}

/** A rule sent back: known mode, numbers where numbers belong, at least one bracket. */
function readRule(text: string): TaxRule {
  let rule: TaxRule
  try {
    rule = JSON.parse(text) as TaxRule
  } catch {
    fail('规则格式不正确')
  }
  if (!rule || !['labor', 'rate', 'off'].includes(rule.mode)) fail('计税方式不正确')
  // The labor numbers are required in every mode, so a rule with mode rate or off must still carry
  // a labor part.
  const numbers = [rule.rate, rule.labor?.threshold, rule.labor?.split, rule.labor?.deduct_ratio]
  if (numbers.some((n) => typeof n !== 'number' || !Number.isFinite(n) || n < 0)) fail('规则数值不正确')
  if (!Array.isArray(rule.labor.brackets) || rule.labor.brackets.length === 0) fail('至少保留一档税率')
  // The handler sets source itself, so a client that edits the config it received has to drop this
  // field before sending it back.
  if ('source' in rule) fail('字段 source 不可提交')
  return rule
}

export const taxArea: Area = {
  '/api/cs/withdraw/taxConfig': signedIn({
    fields: { config: 'text?' },
    handle({ account, state, input }) {
      financeViewer(account, '提现审核仅财务或客服主管可见')
      const held = taxRuleOf(state)
      if (input.config !== undefined) {
        if (!isFinance(account)) fail('仅财务可修改个税规则')
        // readRule runs before the assignment, so a refused rule leaves the previous one in force.
        held.rule = { ...readRule(input.config), source: 'db' }
      }
      return {
        config: structuredClone(held.rule),
        defaults: structuredClone(STATUTORY_RULE),
        editable: isFinance(account),
        rule_text: ruleText(held.rule),
        sample: SAMPLE_INCOMES.map((income) => ({ income, tax: taxOf(held.rule, income) })),
      }
    },
  }),
}

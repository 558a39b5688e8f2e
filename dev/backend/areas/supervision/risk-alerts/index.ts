/*
 * Serves the risk alert pages to supervisors: a summary of open alerts, a filtered and paged list,
 * and a call that marks alerts as handled. The three handlers share the alert rows kept per
 * backend state, so handling an alert changes what the list and the summary answer next. An alert
 * starts at status 0 and moves once, to 1 or 2. Each handler checks the role before it reads the
 * alerts, and handling also pushes an event with the ids that changed.
 */
import { localDate, nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { riskAlertSeeds, type FlaggedChat } from '../../../seed/risk-alerts.js'
import { areaState, isSupervisor, type Account } from '../../../state.js'
import { deskOf, hitterName } from '../../dispatch/aftersale/desk.js'

/** The alerts, raised in the seeded chats; the after-sale share in the internal group of a case with a hitter. */
export const alertsOf = areaState((state) => {
  const c = deskOf(state).cases.find((c) => c.seat.hitter_id) ?? deskOf(state).cases[0]
  const afterSale: FlaggedChat = [
    'aftersale',
    `as_${c.line.id}`,
    `售后 ${c.line.sn}`,
    hitterName(c.seat.hitter_id),
  ]
  return { alerts: riskAlertSeeds(state.seededAt, afterSale), enabled: true, aiScan: false }
})

function supervisorOnly(account: Account): void {
  if (!isSupervisor(account)) refuse('风险预警仅客服主管可见')
}

export const riskAlertsArea: Area = {
  '/api/cs/risk_alert/stats': signedIn({
    handle({ account, state }) {
      supervisorOnly(account)
      const risk = alertsOf(state)
      // Both counts come from status 0 alone, so a handled alert of level 3 counts in neither.
      const pending = risk.alerts.filter((a) => a.status === 0)
      return {
        enabled: risk.enabled,
        ai_scan: risk.aiScan,
        pending: pending.length,
        pending_high: pending.filter((a) => a.level >= 2).length,
      }
    },
  }),
  '/api/cs/risk_alert/list': signedIn({
    fields: {
      status: 'text?',
      rule: 'text?',
      level: 'text?',
      keyword: 'text?',
      date_from: 'text?',
      date_to: 'text?',
      ...PAGING,
    },
    // A filter that is missing or empty is skipped. Status '0' still filters, because it is
    // compared as text and a non-empty string is truthy. The filters build a new array, so sorting
    // newest first leaves the stored order alone.
    handle({ account, state, input }) {
      supervisorOnly(account)
      const keyword = (input.keyword ?? '').trim()
      // Dates travel as YYYY-MM-DD, so text order is date order.
      const rows = alertsOf(state)
        .alerts.filter((a) => !input.status || String(a.status) === input.status)
        .filter((a) => !input.rule || a.rule === input.rule)
        .filter((a) => !input.level || String(a.level) === input.level)
        .filter((a) => !keyword || [a.order_no, a.content, a.group_id].some((t) => t.includes(keyword)))
        .filter((a) => !input.date_from || localDate(a.createtime) >= input.date_from)
        .filter((a) => !input.date_to || localDate(a.createtime) <= input.date_to)
        .sort((a, b) => b.createtime - a.createtime)
        .map(({ rule: _rule, ...row }) => row)
      return paged(rows, input)
    },
  }),
  '/api/cs/risk_alert/handle': signedIn({
    fields: { ids: 'text', status: 'int', remark: 'text?' },
    handle({ account, state, input, push }) {
      supervisorOnly(account)
      if (input.status !== 1 && input.status !== 2) fail('处理状态无效')
      const remark = (input.remark ?? '').trim()
      if (remark.length > 255) fail('处理说明最多 255 字')
      // Parts that are no whole number are dropped: '6001,x,6002' gives 6001 and 6002.
      const ids = input.ids.split(',').map(Number).filter(Number.isInteger)
      // Alerts already handled are left out, so a mixed selection changes just the open ones and
      // keeps the earlier handler's name and note. The call fails when none is left.
      const targets = alertsOf(state).alerts.filter((a) => ids.includes(a.id) && a.status === 0)
      if (!targets.length) fail('预警不存在或已处理')
      const now = nowSeconds()
      for (const alert of targets) {
        Object.assign(alert, {
          status: input.status,
          handle_name: account.nickname,
          handletime: now,
          handle_remark: remark,
        })
      }
      push('risk.alert', { ids: targets.map((a) => a.id) }, {})
      return null
    },
  }),
}

/*
 * Serves the dashboard's live figures, indicators and hitter ranking, for supervisors only. Each
 * handler checks the role before anything is computed, and the calculations themselves live in the
 * figures module.
 */
import { nowSeconds } from '../../clock.js'
import { refuse } from '../../envelope.js'
import { mergeAreas, signedIn, type Area } from '../../operation.js'
import { isSupervisor, type Account } from '../../state.js'
import { hitterRanking, kpiFigures, liveFigures } from './figures.js'
import { spanOf } from './period.js'

const PERIOD = { start_time: 'int?', end_time: 'int?' } as const

function supervisorOnly(account: Account): void {
  if (!isSupervisor(account)) refuse('数据看板仅客服主管可见')
}

const dashboardArea: Area = {
  '/api/cs/stat/realtime': signedIn({
    handle({ account, state }) {
      supervisorOnly(account)
      return liveFigures(state, nowSeconds())
    },
  }),
  '/api/cs/stat/kpi': signedIn({
    fields: { ...PERIOD, cs_admin_id: 'int?' },
    handle({ account, state, input }) {
      supervisorOnly(account)
      // Both period bounds are optional, so spanOf also gets the current time to work out the
      // span. Without cs_admin_id, undefined is passed on and no single agent is picked.
      return kpiFigures(state, spanOf(input, nowSeconds()), input.cs_admin_id)
    },
  }),
  '/api/cs/stat/hitterRank': signedIn({
    fields: PERIOD,
    handle({ account, state, input }) {
      supervisorOnly(account)
      return { data: hitterRanking(state, spanOf(input, nowSeconds())) }
    },
  }),
}

/** The supervisors' figures: the dashboard's live floor, indicators and rankings. */
export const statisticsArea = mergeAreas(dashboardArea)

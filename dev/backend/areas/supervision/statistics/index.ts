/*
 * Exposes the figures as signed-in operations for supervisors. Each handler checks the role first,
 * turns the optional period into a span with the current time, and hands state and span to a
 * function that computes the answer. The dashboard's operations are written out one by one, while
 * those of the statistics centre are generated from a table; both are merged into one area at the
 * end.
 */
import { nowSeconds } from '../../../clock.js'
import { refuse } from '../../../envelope.js'
import { mergeAreas, signedIn, type Area } from '../../../operation.js'
import { isSupervisor, type Account } from '../../../state.js'
import {
  financeFigures,
  hitterFigures,
  memberFigures,
  orderFigures,
  overview,
  serviceFigures,
  trend,
} from './analysis.js'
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

/**
 * The keys become the last part of the path, so renaming one changes the address the screens call.
 * Each function has to accept just the state and a span.
 */
const ANALYSIS = {
  overview,
  trend,
  orders: orderFigures,
  members: memberFigures,
  hitters: hitterFigures,
  service: serviceFigures,
  finance: financeFigures,
}

const analysisArea: Area = Object.fromEntries(
  Object.entries(ANALYSIS).map(([name, figures]) => [
    `/api/cs/analysis/${name}`,
    signedIn({
      fields: PERIOD,
      handle({ account, state, input }) {
        if (!isSupervisor(account)) refuse('统计分析中心仅客服主管可见')
        return figures(state, spanOf(input, nowSeconds()))
      },
    }),
  ]),
)

/** The supervisors' figures: the dashboard's live floor, indicators and rankings, and the statistics centre. */
export const statisticsArea = mergeAreas(dashboardArea, analysisArea)

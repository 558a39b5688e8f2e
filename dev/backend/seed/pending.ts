/*
 * Turns short plans of applications into full rows for three approval queues, with times counted
 * back from the `now` passed in, so nothing here reads the clock. Each builder takes the plan-only
 * fields out of the row and derives its review fields from `status`, so the parts of a row agree.
 * The two grade builders fill in the person from HITTERS by array position. Rows are built anew on
 * each call, so changing one does not touch the next call's.
 */
import { HITTERS } from './people.js'

/**
 * Seconds, so `now` must be in seconds too; with a millisecond value these rows would all lie
 * within minutes of it.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/** Onboarding applications; status 1 waits for review. */
export function hitterApplications(now: number) {
  const rows = [
    {
      id: 5101,
      nickname: '星河漫步',
      gender: 1,
      mobile: '15012345671',
      status: 1,
      game: [1, '王者荣耀', '星耀'],
      ago: 2 * HOUR,
    },
    {
      id: 5102,
      nickname: '',
      gender: 0,
      mobile: '15012345672',
      status: 1,
      game: [2, '和平精英', '皇冠'],
      ago: 5 * HOUR,
    },
    {
      id: 5103,
      nickname: '糖糖',
      gender: 0,
      mobile: '15012345673',
      status: 1,
      game: [1, '王者荣耀', '王者'],
      ago: DAY,
    },
    {
      id: 5104,
      nickname: '老K',
      gender: 1,
      mobile: '15012345674',
      status: 2,
      game: [3, '英雄联盟', '大师'],
      ago: 3 * DAY,
    },
    {
      id: 5105,
      nickname: '阿飞',
      gender: 1,
      mobile: '15012345675',
      status: 3,
      game: [2, '和平精英', '钻石'],
      ago: 4 * DAY,
    },
    {
      id: 5106,
      nickname: '芒果冰',
      gender: 2,
      mobile: '15012345676',
      status: 0,
      game: [1, '王者荣耀', '钻石'],
      ago: 6 * HOUR,
    },
  ]
  // `game` and `ago` are pulled out so that they don't leak into the answer. For 5104 (status 2,
  // three days ago) this gives creation at now - 73 h, submission at now - 72 h and review at now
  // - 70 h. 5106 has status 0, so it has a creation time but a submit time of 0.
  return rows.map(({ game, ago, ...row }) => ({
    ...row,
    // 5102 has not passed face verification yet.
    realname: {
      level: row.status === 0 ? 0 : row.id === 5102 ? 1 : 2,
      name_mask: '*' + '明',
      id_mask: '3301**********1234',
    },
    games: [
      {
        game_id: game[0] as number,
        name: game[1] as string,
        rank: game[2] as string,
        suggest_rank_id: 0,
        rank_options: [] as { id: number; name: string }[],
      },
    ],
    grades: {} as Record<string, { rank_id: number; name: string }>,
    intro: '擅长打野和辅助，晚上八点后都在线，脾气好能带新人。',
    screenshots: [] as string[],
    voice: '',
    createtime: now - ago - HOUR,
    submit_time: row.status === 0 ? 0 : now - ago,
    review_time: row.status >= 2 ? now - ago + 2 * HOUR : 0,
    reviewer: row.status >= 2 ? '周明轩' : '',
    admin_id: 0,
    reject_reason: row.status === 3 ? '段位截图不清晰，请重新上传' : '',
  }))
}

/** Hitters' own upgrade applications; status 0 waits for review. */
export function gradeApplications(now: number) {
  // `hitter` is a position in HITTERS, not an id: 2 means person 3003, whose seeded rank 钻石 is
  // this plan's `from`. For the approved 6203 the seeded rank matches `to` instead.
  const plan = [
    { id: 6201, hitter: 2, from: '钻石', to: '大师', status: 0, ago: 3 * HOUR },
    { id: 6202, hitter: 3, from: '最强王者', to: '荣耀王者', status: 0, ago: 9 * HOUR },
    { id: 6203, hitter: 1, from: '王牌', to: '超级王牌', status: 1, ago: 2 * DAY },
  ]
  return plan.map(({ hitter, from, to, ago, ...row }) => {
    // A position past the end of HITTERS gives undefined here, and reading `h.id` below then
    // throws.
    const h = HITTERS[hitter]
    return {
      ...row,
      admin_id: h.id,
      avatar: h.avatar,
      nickname: h.nickname,
      hitter_no: h.hitterNo,
      star: h.star,
      credit: h.credit,
      credit_level: h.creditLevel,
      game_name: h.game,
      from_rank: from,
      to_rank: to,
      current_rank: row.status === 1 ? to : from,
      remark: '最近一个月胜率 68%，已附战绩截图',
      screenshots: [] as string[],
      createtime: now - ago,
      reviewer: row.status === 0 ? '' : '王浩然',
      review_time: row.status === 0 ? 0 : now - ago + HOUR,
      reject_reason: '',
    }
  })
}

/** Examiners' grade requests; status 0 waits for a supervisor. */
export function gradeRequests(now: number, submitterId: number, submitter: string) {
  // As above, `hitter` is a position: the approved 7303 points at 3001, already seeded with its
  // target rank 荣耀王者. Keep `from`, `to` and that seeded rank in step.
  const plan = [
    { id: 7301, hitter: 2, from: '钻石', to: '大师', status: 0, ago: 4 * HOUR },
    { id: 7302, hitter: 3, from: '最强王者', to: '', status: 0, ago: 26 * HOUR },
    { id: 7303, hitter: 0, from: '星耀', to: '荣耀王者', status: 1, ago: 5 * DAY },
  ]
  return plan.map(({ hitter, from, to, ago, ...row }) => {
    const h = HITTERS[hitter]
    return {
      ...row,
      admin_id: h.id,
      avatar: h.avatar,
      nickname: h.nickname,
      hitter_no: h.hitterNo,
      game_name: h.game,
      from_rank: from,
      to_rank: to,
      current_rank: row.status === 1 ? to : from,
      screenshots: [] as string[],
      order_logs: [] as string[],
      remark: to ? '考核通过，建议升级' : '多次被投诉，建议清除定级',
      submitter,
      submitter_id: submitterId,
      createtime: now - ago,
      reviewer: row.status === 0 ? '' : '周明轩',
      review_time: row.status === 0 ? 0 : now - ago + 2 * HOUR,
      reject_reason: '',
    }
  })
}

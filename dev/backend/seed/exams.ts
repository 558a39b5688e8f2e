/** The examinations of the roster's hitters and the exam rules the hitter app shows. */

export interface ExamSeed {
  id: number
  adminId: number
  applyNote: string
  /**
   * Counts this application too, so 2 means a second try. It is 0 on the legacy entry, which never
   * had an application.
   */
  applyCount: number
  appliedHoursAgo: number
  /** 0 waiting, 1 passed, 2 failed. */
  status: number
  /**
   * Marks a hitter who counts as passed without an exam here: no application, no examiner, and
   * both hour fields 0.
   */
  legacy: boolean
  /**
   * Null until the exam is passed; the waiting and failed seeds both have null.
   */
  contractSigned: boolean | null
  /**
   * Hours before the seed time, like `appliedHoursAgo` and smaller than it once examined. While
   * the exam is waiting, 0 means "not yet".
   */
  examinedHoursAgo: number
  examiner: string
  remark: string
}

export const EXAMS: ExamSeed[] = [
  {
    id: 1,
    adminId: 3005,
    applyNote: '周末全天有空，主玩王者打野',
    applyCount: 1,
    appliedHoursAgo: 3,
    status: 0,
    legacy: false,
    contractSigned: null,
    examinedHoursAgo: 0,
    examiner: '',
    remark: '',
  },
  {
    id: 2,
    adminId: 3003,
    applyNote: '上次没过，练了一周再来',
    applyCount: 2,
    appliedHoursAgo: 20,
    status: 0,
    legacy: false,
    contractSigned: null,
    examinedHoursAgo: 0,
    examiner: '',
    remark: '',
  },
  {
    id: 3,
    adminId: 3006,
    applyNote: '',
    applyCount: 1,
    appliedHoursAgo: 300,
    status: 2,
    legacy: false,
    contractSigned: null,
    examinedHoursAgo: 290,
    examiner: '王浩然',
    remark: '实操对局表现不足，建议练习后一周再申请',
  },
  {
    id: 4,
    adminId: 3004,
    applyNote: '辅助位，语音温柔',
    applyCount: 1,
    appliedHoursAgo: 500,
    status: 1,
    legacy: false,
    contractSigned: true,
    examinedHoursAgo: 480,
    examiner: '王浩然',
    remark: '沟通很好',
  },
  {
    id: 5,
    adminId: 3001,
    applyNote: '',
    applyCount: 0,
    appliedHoursAgo: 0,
    status: 1,
    legacy: true,
    contractSigned: true,
    examinedHoursAgo: 0,
    examiner: '',
    remark: '',
  },
]

/**
 * An HTML fragment, so new rules need their own paragraph tags.
 */
export const EXAM_RULES =
  '<p><b>陪玩考核须知</b></p><p>1. 考官会在 24 小时内通过站内对话联系你，请保持在线。</p>' +
  '<p>2. 实操考核为 2 局排位，考察意识、沟通与服务态度。</p><p>3. 通过后签署电子合同即可接单。</p>'

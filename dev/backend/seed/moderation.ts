// Content waiting for, or past, review: boss and hitter profile changes and evaluation texts, with the machine
// verdict the back end recorded.
const HOUR = 3600

/**
 * One row of the review queue as moderationItems returns it. All times are in seconds, and 0 in a
 * time field means that the event has not happened.
 */
export interface ModerationRecord {
  id: number
  scene: string
  scene_name: string
  owner_kind: 'user' | 'admin'
  owner_id: number
  owner_name: string
  createtime: number
  /**
   * 0 waiting, 1 passed, 2 rejected. In the passed profile changes `current` already equals
   * `content`, while the rejected bio keeps its older `current`.
   */
  status: number
  appeal_reason: string
  appeal_time: number
  /**
   * "text" unless the seed says "image"; for an image, `content` holds the upload path instead of
   * words.
   */
  content_type: string
  content: string
  content_url: string
  /**
   * The value in force now. Null for an evaluation, which replaces nothing; an empty string means
   * the profile field exists but is blank.
   */
  current: string | null
  current_url: string
  prev_content: string | null
  prev_url: string | null
  label: string
  label_text: string
  score: number
  suggestion: string
  provider: string
  decided_by: string
  reviewtime: number
  review_remark: string
}

export const SCENE_NAMES: Record<string, string> = {
  evaluate: '评价',
  user_nickname: '老板昵称',
  user_bio: '老板简介',
  user_avatar: '老板头像',
  admin_nickname: '陪玩昵称',
  admin_bio: '陪玩简介',
  admin_avatar: '陪玩头像',
}

/**
 * The four picked fields have no sensible default, so the compiler demands them; whatever else a
 * seed omits is filled in by moderationItems.
 */
type Seed = Partial<ModerationRecord> &
  Pick<ModerationRecord, 'scene' | 'owner_kind' | 'owner_id' | 'owner_name'>

/**
 * `ago` is in seconds but `appeal_hours` is in hours. Ids follow the position here, so add new
 * entries at the end to keep the existing ids.
 */
const SEEDS: (Seed & { ago: number; appeal_hours?: number })[] = [
  {
    scene: 'user_nickname',
    owner_kind: 'user',
    owner_id: 2004,
    owner_name: '柠檬不酸',
    content: '加V看主页 柠檬',
    current: '柠檬不酸',
    label: 'Ad',
    label_text: '广告引流',
    score: 88,
    suggestion: 'Review',
    provider: 'tencent',
    appeal_reason: '这是我的游戏名，不是广告',
    appeal_hours: 1,
    ago: 5 * HOUR,
  },
  {
    scene: 'admin_bio',
    owner_kind: 'admin',
    owner_id: 3002,
    owner_name: '小七',
    content: '国服前五十打野，可带上分，温柔耐心',
    current: '',
    label: 'Normal',
    label_text: '机审未开通',
    provider: 'none',
    ago: 2 * HOUR,
  },
  {
    scene: 'admin_avatar',
    owner_kind: 'admin',
    owner_id: 3003,
    owner_name: '南风知我意',
    content_type: 'image',
    content: '/uploads/avatar/3003-new.png',
    current: '/uploads/avatar/3003.png',
    label: 'Porn',
    label_text: '疑似低俗',
    score: 61,
    suggestion: 'Review',
    provider: 'tencent',
    ago: 1 * HOUR,
  },
  {
    scene: 'evaluate',
    owner_kind: 'user',
    owner_id: 2001,
    owner_name: '夜雨听风',
    content: '打得很稳，下次还找他',
    current: null,
    status: 1,
    label: 'Normal',
    label_text: '正常',
    provider: 'tencent',
    decided_by: 'auto',
    ago: 20 * HOUR,
  },
  {
    scene: 'user_avatar',
    owner_kind: 'user',
    owner_id: 2004,
    owner_name: '柠檬不酸',
    content_type: 'image',
    content: '/uploads/avatar/2004-new.png',
    current: '/uploads/avatar/2004-new.png',
    prev_content: '/uploads/avatar/2004.png',
    status: 1,
    label: 'Normal',
    label_text: '正常',
    provider: 'local',
    decided_by: 'auto',
    ago: 26 * HOUR,
  },
  {
    scene: 'admin_nickname',
    owner_kind: 'admin',
    owner_id: 3004,
    owner_name: '橘子汽水',
    content: '橘子汽水陪玩',
    current: '橘子汽水陪玩',
    prev_content: '橘子汽水',
    status: 1,
    label: 'Normal',
    label_text: '正常',
    provider: 'tencent',
    decided_by: 'manual',
    review_remark: '昵称正常',
    ago: 30 * HOUR,
  },
  {
    scene: 'user_bio',
    owner_kind: 'user',
    owner_id: 2005,
    owner_name: '孤城暮雨',
    content: '有事加我 qq 123456',
    current: '常玩王者',
    status: 2,
    label: 'Contact',
    label_text: '联系方式',
    score: 95,
    suggestion: 'Block',
    provider: 'local',
    decided_by: 'auto',
    review_remark: '简介含联系方式',
    ago: 40 * HOUR,
  },
]

/**
 * `now` must be in seconds, since the offsets are. The nickname seed gets a createtime of now -
 * 18000 and an appeal_time of now - 3600, so its appeal falls after the submission.
 */
export function moderationItems(now: number): ModerationRecord[] {
  // `ago` and `appeal_hours` are taken out here so that the spread below does not carry them into
  // the record.
  return SEEDS.map(({ ago, appeal_hours, ...seed }, i) => {
    // Resolved before the record is built because reviewtime depends on it.
    const status = seed.status ?? 0
    const createtime = now - ago
    // The seed is spread last so that its fields win over the defaults. A decided item counts as
    // reviewed 60 seconds after creation: the evaluation from 20 hours ago has createtime now -
    // 72000 and reviewtime now - 71940.
    return {
      id: 7001 + i,
      scene_name: SCENE_NAMES[seed.scene] ?? '',
      createtime,
      status,
      appeal_reason: '',
      appeal_time: appeal_hours ? now - appeal_hours * HOUR : 0,
      content_type: 'text',
      content: '',
      content_url: '',
      current: null,
      current_url: '',
      prev_content: null,
      prev_url: null,
      label: '',
      label_text: '',
      score: 0,
      suggestion: '',
      provider: '',
      decided_by: '',
      reviewtime: status === 0 ? 0 : createtime + 60,
      review_remark: '',
      ...seed,
    }
  })
}

/*
 * Tests what a content-review card shows and offers, building items from a shared helper whose
 * default is a pending nickname change. Comparison cases cover both sides of the card, with
 * approved items first passed through the step that puts back the value they replaced. The other
 * tables cover status, machine-review facts, offered actions, mode texts and the reason prompts.
 */
import { describe, expect, it } from 'vitest'
import {
  comparison,
  moderationActions,
  moderationFacts,
  moderationModeText,
  moderationStatus,
  reasonPrompt,
  withReplacedValue,
} from './moderation-card'
import { moderationItem } from './test-screen'

describe('the comparison of a card', () => {
  // The submitted, current and replaced pictures have different names, so a case fails if the
  // wrong one is shown.
  const avatar = { content_type: 'image', content: '/a/new.png', current: '/a/mid.png' }
  it.each([
    [
      'pending text change',
      moderationItem(),
      { before: { heading: '现在', value: { image: false, text: '旧昵称' } }, after: { heading: '想改成' } },
    ],
    [
      'empty text in force',
      moderationItem({ current: '' }),
      { before: { heading: '现在', value: { image: false, text: '（空）' } } },
    ],
    [
      'evaluation without a value in force',
      moderationItem({ scene: 'evaluate', current: null }),
      { before: null, after: { heading: '提交内容', value: { image: false, text: '新昵称' } } },
    ],
    [
      'approved avatar showing the picture it replaced',
      withReplacedValue(
        moderationItem({ ...avatar, status: 1, prev_content: '/a/old.png', prev_url: 'https://cdn/old.png' }),
      ),
      {
        before: { heading: '原来', value: { image: true, path: 'https://cdn/old.png' } },
        after: { heading: '想改成', value: { image: true, path: '/a/new.png' } },
      },
    ],
    [
      'approved item without a replaced value keeps what was sent',
      withReplacedValue(moderationItem({ ...avatar, status: 1 })),
      { before: { heading: '原来', value: { image: true, path: '/a/mid.png' } } },
    ],
    [
      'missing picture in force',
      moderationItem({ ...avatar, current: '' }),
      { before: { heading: '现在', value: { image: true, path: '', empty: '（未设置）' } } },
    ],
    [
      'submitted picture address preferred over its path',
      moderationItem({ ...avatar, content_url: 'https://cdn/new.png' }),
      { after: { heading: '想改成', value: { image: true, path: 'https://cdn/new.png' } } },
    ],
  ])('%s', (_, card, expected) => {
    // Matching is partial: a case checks the fields it names, so a row without an after side says
    // nothing about it. A null before must still be null.
    expect(comparison(card)).toMatchObject(expected)
  })

  it('a pending item keeps its value in force even when it carries a replaced value', () => {
    // Replacement depends on status 1, not on the mere presence of an earlier value.
    expect(withReplacedValue(moderationItem({ prev_content: 'x' })).current).toBe('旧昵称')
  })
})

describe('status, facts, actions and texts', () => {
  // An appeal time changes the text of a pending item but not its actions. The unknown status 7
  // prints its number and offers nothing.
  it.each([
    [0, 0, '待复核', ['reject', 'approve']],
    [0, 5, '申诉待复核', ['reject', 'approve']],
    [1, 0, '已通过', ['revoke']],
    [2, 0, '已驳回', []],
    [7, 0, '7', []],
  ])('status %i with appeal time %i', (status, appeal_time, text, actions) => {
    expect(moderationStatus({ status, appeal_time }).text).toBe(text)
    expect(moderationActions({ status })).toEqual(actions)
  })

  // A score of 0 is left out, while 0.87654321 is rounded to 0.88. The unlisted provider ali
  // appears as sent. In the last row decided_by is set but the item is pending, so no decision is
  // listed.
  it.each([
    [{}, ['机审：—']],
    [{ label: 'Ad', score: 0, provider: 'none' }, ['机审：Ad', '来源 无']],
    [{ label: 'Ad', score: 0.87654321, provider: 'none' }, ['机审：Ad', '分值 0.88', '来源 无']],
    [
      { label_text: '广告', score: 88, suggestion: 'Review', provider: 'ali', status: 1, decided_by: 'auto' },
      ['机审：广告', '分值 88', '建议 Review', '来源 ali', '定案 自动'],
    ],
    [
      { status: 2, decided_by: 'manual', review_remark: '含联系方式' },
      ['机审：—', '定案 主管', '备注：含联系方式'],
    ],
    [{ status: 0, decided_by: 'manual' }, ['机审：—']],
  ])('facts of %j', (over, facts) => {
    expect(moderationFacts(moderationItem(over))).toEqual(facts)
  })

  // An empty mode and an unknown one give the same loading text.
  it.each([
    ['tencent', '腾讯云机审 + 本地规则自动审核'],
    ['manual', '腾讯云内容安全未开通，提交内容全部转人工审核'],
    ['', '审核模式加载中…'],
    ['other', '审核模式加载中…'],
  ])('mode %s', (mode, text) => {
    expect(moderationModeText(mode)).toBe(text)
  })

  // The const assertion keeps the actions as literal types, which reasonPrompt requires. The
  // button and done texts are not compared here.
  it.each([
    ['reject', 'user_bio', '驳回内容', '请填写驳回原因（会展示给提交人）'],
    ['revoke', 'evaluate', '撤销自动通过', '撤销后该评价文字不再对外展示。请填写原因（会展示给提交人）'],
    ['revoke', 'admin_avatar', '撤销自动通过', '撤销后资料恢复为提交前的内容。请填写原因（会展示给提交人）'],
  ] as const)('%s prompt for %s', (action, scene, title, text) => {
    expect(reasonPrompt(action, scene)).toMatchObject({ title, text })
  })
})

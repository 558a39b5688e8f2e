/*
 * Checks the pure functions that turn an exam record into display text, mostly through tables of
 * cases. The tables built on records list only a few fields and let one shared builder fill in the
 * rest. The time formatter is passed in, so no clock or time zone affects the expected strings.
 */
import { describe, expect, it } from 'vitest'
import type { ExamRecord } from '../records/exams'
import { applyCountText, coachChannelOf, examineeLine, examResult } from './exam-rows'

/**
 * The spread comes last, so a case's own fields win over these defaults, which describe a waiting
 * record. A passed case that omits the examiner therefore expects ' t9', with the leading blank
 * left by the empty name.
 */
const record = (fields: Partial<ExamRecord>): ExamRecord => ({
  id: 1,
  admin_id: 3005,
  avatar: '',
  nickname: '',
  username: 'xinren',
  hitter_no: '',
  mobile: '',
  apply_note: '',
  apply_count: 1,
  apply_time: 0,
  status: 0,
  status_text: '待考核',
  legacy: false,
  contract_signed: null,
  exam_time: 0,
  examiner: '',
  remark: '',
  ...fields,
})
const time = (s: number) => `t${s}`

describe('examResult', () => {
  // The legacy case fills in an exam time and a remark, so those nulls come from the legacy flag
  // and not from missing data. Status 7 has no tone of its own and falls back to 'info'; its
  // decided is null because exam_time stays at the default 0.
  it.each([
    {
      name: 'waiting',
      r: { status: 0, status_text: '待考核', remark: '' },
      result: { tag: { text: '待考核', tone: 'warning' }, contract: null, decided: null, remark: null },
    },
    {
      name: 'passed, contract signed',
      r: { status: 1, status_text: '已通过', contract_signed: true, exam_time: 9, examiner: '王浩然' },
      result: {
        tag: { text: '已通过', tone: 'success' },
        contract: { text: '已签合同', tone: 'success' },
        decided: '王浩然 t9',
        remark: null,
      },
    },
    {
      name: 'passed, contract unknown',
      r: { status: 1, status_text: '已通过', contract_signed: null, exam_time: 9 },
      result: { tag: { text: '已通过', tone: 'success' }, contract: null, decided: ' t9', remark: null },
    },
    {
      name: 'failed with a reason',
      r: {
        status: 2,
        status_text: '未通过',
        contract_signed: false,
        exam_time: 9,
        examiner: 'E',
        remark: '练习后再来',
      },
      result: {
        tag: { text: '未通过', tone: 'danger' },
        contract: null,
        decided: 'E t9',
        remark: { text: '练习后再来', bad: true },
      },
    },
    {
      name: 'legacy: the exemption only',
      r: {
        status: 1,
        status_text: '已通过',
        legacy: true,
        contract_signed: false,
        exam_time: 9,
        remark: 'x',
      },
      result: { tag: { text: '老陪玩免考', tone: 'success' }, contract: null, decided: null, remark: null },
    },
    {
      name: 'an unknown status',
      r: { status: 7, status_text: '复核中' },
      result: { tag: { text: '复核中', tone: 'info' }, contract: null, decided: null, remark: null },
    },
  ])('$name', ({ r, result }) => {
    expect(examResult(record(r), (s) => (s ? time(s) : '-'))).toEqual(result)
  })
})

describe('examinee cells', () => {
  // Each half falls back on its own: an empty hitter_no gives '#' plus admin_id, an empty mobile
  // gives the username, both taken from the builder's defaults.
  it.each([
    [{ hitter_no: 'H1', mobile: '137' }, 'H1 · 137'],
    [{ hitter_no: '', mobile: '' }, '#3005 · xinren'],
  ])('%j reads %s', (fields, line) => {
    expect(examineeLine(record(fields))).toBe(line)
  })

  it.each([
    [1, ''],
    [2, '第 2 次申请'],
  ])('apply count %d: %j', (count, text) => {
    expect(applyCountText(count)).toBe(text)
  })

  // Id 0 must give an empty string, not a group name ending in 0. The prefix is written out, so
  // changing the shared format breaks this case.
  it.each([
    [3005, 'cch_a3005'],
    [0, ''],
  ])('chat with %d: %j', (id, group) => {
    expect(coachChannelOf(id)).toBe(group)
  })
})

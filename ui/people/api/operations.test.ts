/*
 * Pins down the wire format of the people screens' API calls as a table of requests. Each row
 * holds a title, a closure that calls one wrapper from the four imported modules, the path it must
 * post to and the exact form fields expected. The closures put off each call until the table is
 * run, so building the array sends nothing. Expected values are strings even where the wrapper was
 * given a number, and a field passed as undefined is missing from the expected form, while an
 * empty string stays in it. Every function those modules export has at least one row, so a new
 * wrapper needs a row here too.
 */
import * as exams from './exams'
import * as gradingAdmin from './grading-admin'
import * as memberAdmin from './member-admin'
import * as onboarding from './onboarding'
import { describeRequests, type RequestRow } from '../../core/api/test-requests'

// Grouped by screen; most rows are plain, the comments mark the ones whose shaping is easy to get wrong.
const rows: RequestRow[] = [
  // Members
  ['member', () => memberAdmin.memberUser(2), '/api/cs/member/user', { id: '2' }],
  ['member options', () => memberAdmin.memberOptions(), '/api/cs/member/options', {}],
  [
    'add member passes its fields through',
    () =>
      memberAdmin.memberAddUser({ nickname: '阿明', mobile: '13800000000', password: '', notes: undefined }),
    '/api/cs/member/addUser',
    { nickname: '阿明', mobile: '13800000000', password: '' },
  ],
  [
    'add member sends the spending and recharge so far and the extra lines',
    () =>
      memberAdmin.memberAddUser({
        nickname: '阿明',
        mobile: '',
        money_expend: '120.50',
        money_recharge: 300,
        msg1: '抖音来的',
        msg2: '喜欢夜场',
      }),
    '/api/cs/member/addUser',
    {
      nickname: '阿明',
      mobile: '',
      money_expend: '120.50',
      money_recharge: '300',
      msg1: '抖音来的',
      msg2: '喜欢夜场',
    },
  ],
  [
    'update member',
    () =>
      memberAdmin.memberUpdateUser({
        id: 2,
        nickname: '阿明',
        no: 'M1',
        mobile: '',
        password: '',
        discount_id: 0,
        service_id: 5,
        weixin: 'wx',
        birthday: '2000-01-02',
        room: '',
        notes: '',
      }),
    '/api/cs/member/updateUser',
    {
      id: '2',
      nickname: '阿明',
      no: 'M1',
      mobile: '',
      password: '',
      discount_id: '0',
      service_id: '5',
      weixin: 'wx',
      birthday: '2000-01-02',
      room: '',
      notes: '',
    },
  ],
  [
    'set status',
    () => memberAdmin.memberSetStatus(2, 'hidden'),
    '/api/cs/member/setStatus',
    { id: '2', status: 'hidden' },
  ],
  [
    'clear payment password',
    () => memberAdmin.memberClearPayPwd(2),
    '/api/cs/member/clearPayPwd',
    { id: '2' },
  ],
  ['blacklist', () => memberAdmin.memberBlocks(2), '/api/cs/member/blocks', { user_id: '2' }],
  [
    'block a hitter',
    () => memberAdmin.memberBlock({ user_id: 2, admin_id: 3, on: 1, reason: '态度差' }),
    '/api/cs/member/block',
    { user_id: '2', admin_id: '3', on: '1', reason: '态度差' },
  ],
  [
    'recharge: blank gift is 0, remark trimmed',
    () =>
      memberAdmin.memberRecharge({
        user_id: 2,
        amount: 100,
        gift: '',
        channel: '微信',
        remark: '  首充 ',
        request_id: 'req-1',
      }),
    '/api/cs/member/recharge',
    { user_id: '2', amount: '100', gift: '0', channel: '微信', remark: '首充', request_id: 'req-1' },
  ],
  [
    'recharge without a gift sends none',
    () =>
      memberAdmin.memberRecharge({
        user_id: 2,
        amount: 100,
        channel: '微信',
        remark: '',
        request_id: 'req-1',
      }),
    '/api/cs/member/recharge',
    { user_id: '2', amount: '100', channel: '微信', remark: '', request_id: 'req-1' },
  ],
  [
    'deduct',
    () => memberAdmin.memberDeduct({ user_id: 2, amount: 5, remark: '误充', request_id: 'req-2' }),
    '/api/cs/member/deduct',
    { user_id: '2', amount: '5', remark: '误充', request_id: 'req-2' },
  ],
  [
    'grant a coupon',
    () => memberAdmin.memberCoupon({ user_id: 2, coupon_id: 7, request_id: 'req-3' }),
    '/api/cs/member/coupon',
    { user_id: '2', coupon_id: '7', request_id: 'req-3' },
  ],
  [
    'money log',
    () =>
      memberAdmin.memberMoneyLogs({
        keyword: '',
        type: '1',
        start: '2026-12-01',
        end: '',
        page: 1,
        limit: 20,
      }),
    '/api/cs/member/moneyLogs',
    { keyword: '', type: '1', start: '2026-12-01', end: '', page: '1', limit: '20' },
  ],
  ['levels', () => memberAdmin.memberLevels(), '/api/cs/member/levels', {}],
  [
    'save level',
    () =>
      memberAdmin.memberSaveLevel({
        id: 0,
        name: '黄金',
        start_price: 100,
        end_price: 500,
        discount_id: 1,
        color: '#000000',
        msg: '',
      }),
    '/api/cs/member/saveLevel',
    {
      id: '0',
      name: '黄金',
      start_price: '100',
      end_price: '500',
      discount_id: '1',
      color: '#000000',
      msg: '',
    },
  ],
  ['delete level', () => memberAdmin.memberDelLevel(3), '/api/cs/member/delLevel', { id: '3' }],
  [
    'coupon templates',
    () => memberAdmin.memberCouponTpls({ keyword: '', page: 1, limit: 20 }),
    '/api/cs/member/couponTpls',
    { keyword: '', page: '1', limit: '20' },
  ],
  [
    'new coupon template: id 0 left out, blank threshold is 0',
    () =>
      memberAdmin.memberSaveCoupon({
        id: 0,
        name: '新客券',
        type: 1,
        price: 10,
        discount_id: 0,
        factor: '',
        send_num: 100,
        day: 7,
        msg: '',
        over_data: 0,
      }),
    '/api/cs/member/saveCoupon',
    {
      name: '新客券',
      type: '1',
      price: '10',
      discount_id: '0',
      factor: '0',
      send_num: '100',
      day: '7',
      msg: '',
      over_data: '0',
    },
  ],
  ['delete coupon template', () => memberAdmin.memberDelCoupon(7), '/api/cs/member/delCoupon', { id: '7' }],
  [
    'coupon log',
    () => memberAdmin.memberCouponLogs({ keyword: '', status: '0', page: 1, limit: 20 }),
    '/api/cs/member/couponLogs',
    { keyword: '', status: '0', page: '1', limit: '20' },
  ],
  [
    'void a granted coupon',
    () => memberAdmin.memberDelCouponLog(9),
    '/api/cs/member/delCouponLog',
    { id: '9' },
  ],
  // Onboarding
  [
    'applications list defaults',
    () => onboarding.hitterApplyList(),
    '/api/cs/hitter_apply/list',
    { status: '1', keyword: '', page: '1', limit: '20' },
  ],
  [
    'the badge asks one waiting row',
    () => onboarding.hitterApplyList({ status: 1, page: 1, limit: 1 }),
    '/api/cs/hitter_apply/list',
    { status: '1', keyword: '', page: '1', limit: '1' },
  ],
  ['application', () => onboarding.hitterApplyDetail(5), '/api/cs/hitter_apply/detail', { id: '5' }],
  [
    'approve without grades sends only id',
    () => onboarding.hitterApplyApprove(5),
    '/api/cs/hitter_apply/approve',
    { id: '5' },
  ],
  [
    'approve with grades as JSON',
    () => onboarding.hitterApplyApprove(5, [{ game_id: 1, rank_id: 3 }]),
    '/api/cs/hitter_apply/approve',
    { id: '5', grades: '[{"game_id":1,"rank_id":3}]' },
  ],
  [
    'reject application',
    () => onboarding.hitterApplyReject(5, '资料不全'),
    '/api/cs/hitter_apply/reject',
    { id: '5', reason: '资料不全' },
  ],
  // Grading and examinations
  [
    'grade review passes as 1',
    () => gradingAdmin.gradeReview(6, true),
    '/api/cs/grade/review',
    { id: '6', pass: '1', reason: '' },
  ],
  [
    'grade request: evidence lists as JSON',
    () =>
      gradingAdmin.gradeReqSubmit({
        admin_id: 3,
        game_id: 1,
        rank_id: 0,
        screenshots: ['/a.png'],
        order_logs: [],
      }),
    '/api/cs/grade/reqSubmit',
    { admin_id: '3', game_id: '1', rank_id: '0', screenshots: '["/a.png"]', order_logs: '[]', remark: '' },
  ],
  [
    'grade request rejected as 0',
    () => gradingAdmin.gradeReqReview(6, false, '证据不足'),
    '/api/cs/grade/reqReview',
    { id: '6', pass: '0', reason: '证据不足' },
  ],
  ['withdraw a grade request', () => gradingAdmin.gradeReqCancel(6), '/api/cs/grade/reqCancel', { id: '6' }],
  [
    'star 0 returns to automatic',
    () => gradingAdmin.gradeSetStar(3, 0),
    '/api/cs/grade/setStar',
    { admin_id: '3', star: '0' },
  ],
  [
    'recompute every star',
    () => gradingAdmin.gradeRecalcStar(),
    '/api/cs/grade/recalcStar',
    { admin_id: '' },
  ],
  ['badge options', () => gradingAdmin.gradeBadgeOptions(), '/api/cs/grade/badgeOptions', {}],
  [
    'badges joined',
    () => gradingAdmin.gradeSetBadges(3, [2, 5]),
    '/api/cs/grade/setBadges',
    { admin_id: '3', badge_ids: '2,5' },
  ],
  [
    'no badges left',
    () => gradingAdmin.gradeSetBadges(3, []),
    '/api/cs/grade/setBadges',
    { admin_id: '3', badge_ids: '' },
  ],
  ['tier management', () => gradingAdmin.gradeRankManage(), '/api/cs/grade/rankManage', {}],
  [
    'a new tier goes as id 0',
    () => gradingAdmin.gradeRankSave({ game_id: 1, name: '王者', category: '', weigh: 100 }),
    '/api/cs/grade/rankSave',
    { id: '0', game_id: '1', name: '王者', category: '', weigh: '100' },
  ],
  ['delete tier', () => gradingAdmin.gradeRankDel(4), '/api/cs/grade/rankDel', { id: '4' }],
  [
    'exam list defaults',
    () => exams.examList(),
    '/api/cs/exam/list',
    { status: '0', keyword: '', legacy: '0', page: '1', limit: '20' },
  ],
  [
    'exam list of every status with legacy hitters',
    () => exams.examList({ status: -1, legacy: 1 }),
    '/api/cs/exam/list',
    { status: '-1', keyword: '', legacy: '1', page: '1', limit: '20' },
  ],
  ['exam review', () => exams.examReview(8, true), '/api/cs/exam/review', { id: '8', pass: '1', remark: '' }],
  ['exam rules', () => exams.examRules(), '/api/cs/exam/rules', {}],
  [
    'save exam rules',
    () => exams.examSaveRules('<p>规则</p>'),
    '/api/cs/exam/saveRules',
    { content: '<p>规则</p>' },
  ],
]

// The rows that look alike differ in how they treat empty input, and those differences must
// survive a refactoring. A recharge with gift '' expects gift '0', but one without a gift expects
// no such field, because memberRecharge tests for undefined before it calls zeroWhenEmpty. An id
// of 0 is dropped for a coupon template through whenSet, yet goes out as '0' for a level or a
// tier. Approving without grades leaves the field out, since undefined && JSON.stringify(grades)
// stays undefined, whereas an empty badge list is still sent, as '', and [2, 5] becomes '2,5'.
describeRequests('people operations', rows)

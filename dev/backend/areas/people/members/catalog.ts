/*
 * Manages the membership levels and the coupons: templates, the grants made from them and the log
 * of grants. Everything is read from and written to the one `MemberBook` of the state, whose
 * arrays are changed in place. A grant copies the template's terms and raises its `receiveNum`, so
 * later template edits leave coupons already given out alone, while stock is the issued number
 * less that counter. Reading and granting are open to staff; editing and deleting need a
 * supervisor.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { isSupervisor, type Account, type BackendState } from '../../../state.js'
import { once, readMoney, requireText, staffOnly } from '../../../guards.js'
import { discountOf, memberBookOf, type CouponGrant, type CouponTemplate } from './book.js'

/**
 * Seconds in a day, for turning a template's validity in days into an end time.
 */
const DAY = 24 * 3600

/**
 * Staff membership is tested before the supervisor role, so `msg` reaches staff members who lack
 * that role.
 */
function supervisorsOnly(account: Account, msg: string): void {
  staffOnly(account)
  if (!isSupervisor(account)) refuse(msg)
}

function templateRow(state: BackendState, tpl: CouponTemplate) {
  // Amounts leave as text with two decimals. `remain` is derived, not stored: 100 issued and 37
  // received leave 63. An unknown discount or creator yields an empty name rather than a failure.
  return {
    id: tpl.id,
    name: tpl.name,
    msg: tpl.msg,
    type: tpl.type,
    price: tpl.price.toFixed(2),
    discount_id: tpl.discountId,
    discount_name: discountOf(tpl.discountId)?.name ?? '',
    factor: tpl.factor.toFixed(2),
    send_num: tpl.sendNum,
    receive_num: tpl.receiveNum,
    remain: tpl.sendNum - tpl.receiveNum,
    day: tpl.day,
    over_data: tpl.disabled ? 1 : 0,
    createtime: tpl.createtime,
    admin_nickname: state.accountById(tpl.creatorId)?.nickname ?? '',
  }
}

function grantRow(state: BackendState, grant: CouponGrant) {
  // Searches the array directly because `book.member` fails on an unknown id, and one orphaned
  // grant would then break the whole log page.
  const member = memberBookOf(state).members.find((m) => m.id === grant.userId)
  // Name, type and price come from the grant's own copy, not from the template. `old_price` stays
  // null until an order has taken the coupon, which keeps "no order" distinct from a price of
  // 0.00.
  return {
    id: grant.id,
    user_id: grant.userId,
    user_nickname: member?.nickname ?? '',
    user_no: member?.memberNo ?? '',
    name: grant.name,
    type: grant.type,
    price: grant.price.toFixed(2),
    discount_name: discountOf(grant.discountId)?.name ?? '',
    start_time: grant.startTime,
    end_time: grant.endTime,
    status: grant.status,
    order_no: grant.orderNo,
    old_price: grant.oldPrice === null ? null : grant.oldPrice.toFixed(2),
    new_price: grant.newPrice.toFixed(2),
    createtime: grant.createtime,
  }
}

/**
 * Shared by the picker list and the grant itself, so both agree on what can be given. With 10
 * issued and 10 received it is false.
 */
function grantable(tpl: CouponTemplate): boolean {
  return !tpl.disabled && tpl.sendNum > tpl.receiveNum
}

/**
 * `least` is itself allowed. A missing value fails like one that is too small, so the result is a
 * number in range.
 */
function readCount(value: number | undefined, name: string, least: number): number {
  if (value === undefined || value < least) fail(`${name} 不能小于 ${least}`)
  return value
}

export const memberCatalogArea: Area = {
  '/api/cs/member/levels': signedIn({
    handle({ account, state }) {
      staffOnly(account)
      const book = memberBookOf(state)
      // The copy matters: `sort` works in place and would otherwise reorder the book's own levels.
      return book.levels
        .slice()
        .sort((a, b) => a.startPrice - b.startPrice)
        .map((l) => ({
          id: l.id,
          name: l.name,
          start_price: l.startPrice.toFixed(2),
          end_price: l.endPrice.toFixed(2),
          discount_id: l.discountId,
          discount_name: discountOf(l.discountId)?.name ?? '',
          color: l.color,
          msg: l.msg,
          users: book.members.filter((m) => m.level === l.id).length,
        }))
    },
  }),

  '/api/cs/member/saveLevel': signedIn({
    fields: {
      id: 'int',
      name: 'text',
      start_price: 'text',
      end_price: 'text',
      discount_id: 'int?',
      color: 'text?',
      msg: 'text?',
    },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可编辑会员等级')
      const book = memberBookOf(state)
      const name = requireText(input.name, '请填写等级名称')
      const startPrice = readMoney(input.start_price, 'start_price')
      const endPrice = readMoney(input.end_price, 'end_price')
      // The start may be 0, but the end must lie strictly above it; 100 to 100 is refused.
      if (startPrice < 0 || endPrice <= startPrice) fail('结束金额必须大于起始金额')
      const discountId = input.discount_id ?? 0
      // 0 means the level has no discount and skips the lookup.
      if (discountId && !discountOf(discountId)) fail('会员折扣不存在')
      // The same values serve an edit and a new level. With id 0 a level is added under the
      // highest id plus one; the extra 0 in that maximum gives the first id 1 when no levels are
      // left.
      const fields = {
        name,
        startPrice,
        endPrice,
        discountId,
        color: (input.color ?? '').trim() || '#000000',
        msg: (input.msg ?? '').trim(),
      }
      // A changed range does not re-rate the members already in a level.
      if (input.id) Object.assign(book.levels.find((l) => l.id === input.id) ?? fail('等级不存在'), fields)
      else book.levels.push({ id: Math.max(0, ...book.levels.map((l) => l.id)) + 1, ...fields })
      return null
    },
  }),

  '/api/cs/member/delLevel': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可删除会员等级')
      const book = memberBookOf(state)
      const index = book.levels.findIndex((l) => l.id === input.id)
      if (index < 0) fail('等级不存在')
      // Removed in place, since `levels` is a readonly reference to the array the whole book
      // shares.
      book.levels.splice(index, 1)
      // Its members fall back to ordinary members.
      for (const member of book.members) if (member.level === input.id) member.level = 0
      return null
    },
  }),

  '/api/cs/member/couponTpls': signedIn({
    fields: { keyword: 'text?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      const keyword = (input.keyword ?? '').trim()
      // `filter` gives a new array, so sorting leaves the book's order alone. Newest come first,
      // and a higher id wins when creation times are equal.
      const rows = memberBookOf(state)
        .templates.filter((t) => !keyword || t.name.includes(keyword))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      // Rows are formatted after paging, so the lookups run just for the templates shown.
      const page = paged(rows, input)
      return { data: page.data.map((t) => templateRow(state, t)), total: page.total }
    },
  }),

  '/api/cs/member/saveCoupon': signedIn({
    fields: {
      id: 'int?',
      name: 'text',
      type: 'int',
      price: 'text?',
      discount_id: 'int?',
      factor: 'text?',
      send_num: 'int',
      day: 'int',
      msg: 'text?',
      over_data: 'int?',
    },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可编辑优惠券')
      const book = memberBookOf(state)
      // An id must name an existing template or the call fails here; without an id, null marks a
      // new one.
      const tpl = input.id ? book.template(input.id) : null
      const name = requireText(input.name, '请填写名称')
      if (name.length > 50) fail('名称最多 50 字')
      if (input.type !== 1 && input.type !== 2) fail('type 无效')
      const price = readMoney(input.price, 'price', 0)
      const discountId = input.discount_id ?? 0
      // Type 1 takes off an amount and needs a price above 0. Type 2 takes its rate from a
      // discount, so that discount must exist.
      if (input.type === 1 && !(price > 0)) fail('请填写抵扣金额')
      if (input.type === 2 && !discountOf(discountId)) fail('折扣券请选择折扣')
      // The issued number cannot drop below what was already received: with 37 received, 36 is
      // refused and 37 leaves no stock. A new template needs at least 1.
      const fields = {
        name,
        msg: (input.msg ?? '').trim(),
        type: input.type,
        price,
        discountId,
        factor: readMoney(input.factor, 'factor', 0),
        sendNum: readCount(input.send_num, '发行数量', Math.max(1, tpl?.receiveNum ?? 0)),
        day: readCount(input.day, '有效天数', 1),
        disabled: input.over_data === 1,
      }
      // `fields` leaves out the received count, creation time and creator, so an edit keeps them.
      // Grants already made hold their own copy of the terms and are untouched.
      if (tpl) Object.assign(tpl, fields)
      else
        book.templates.push({
          id: Math.max(0, ...book.templates.map((t) => t.id)) + 1,
          receiveNum: 0,
          createtime: nowSeconds(),
          creatorId: account.id,
          ...fields,
        })
      return null
    },
  }),

  '/api/cs/member/delCoupon': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可删除优惠券')
      const book = memberBookOf(state)
      const tpl = book.template(input.id)
      // Once a coupon was received the template stays, because grants refer to it by `tplId`;
      // disabling it stops further grants instead.
      if (tpl.receiveNum > 0) fail('已发出过的券不能删除，请停用')
      book.templates.splice(book.templates.indexOf(tpl), 1)
      return null
    },
  }),

  '/api/cs/user/coupons': signedIn({
    fields: { keyword: 'text?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      const keyword = (input.keyword ?? '').trim()
      // Lists what can be granted right now, so disabled and exhausted templates do not appear.
      // The answer carries the page without a total.
      const rows = memberBookOf(state)
        .templates.filter((t) => grantable(t) && (!keyword || t.name.includes(keyword)))
        .map((t) => ({
          id: t.id,
          name: t.name,
          type: t.type,
          price: t.price.toFixed(2),
          day: t.day,
          remain: t.sendNum - t.receiveNum,
        }))
      return { data: paged(rows, input).data }
    },
  }),

  '/api/cs/member/coupon': signedIn({
    fields: { user_id: 'int', coupon_id: 'int', request_id: 'text' },
    handle({ account, state, input }) {
      staffOnly(account)
      const key = requireText(input.request_id, '缺少 request_id')
      // The work that changes state sits inside the callback, under a key of account and request
      // id. Including the account keeps two staff members who send the same request id apart.
      return once(state, `coupon:${account.id}:${key}`, () => {
        const book = memberBookOf(state)
        const member = book.member(input.user_id)
        const tpl = book.template(input.coupon_id)
        // Tested before `grantable`, which also covers disabling, so the message after it can mean
        // just one thing: no stock.
        if (tpl.disabled) fail('该优惠券已停用')
        if (!grantable(tpl)) fail('该优惠券库存不足')
        // Stock moves only after member, template and stock have passed, so a refused grant uses
        // up nothing.
        tpl.receiveNum += 1
        // One reading serves start, end and creation time. A validity of 7 days ends 604800
        // seconds after this moment.
        const now = nowSeconds()
        book.grants.push({
          id: book.newId(),
          userId: member.id,
          tplId: tpl.id,
          name: tpl.name,
          type: tpl.type,
          price: tpl.price,
          discountId: tpl.discountId,
          factor: tpl.factor,
          status: 0,
          startTime: now,
          endTime: now + tpl.day * DAY,
          orderNo: '',
          oldPrice: null,
          newPrice: 0,
          createtime: now,
        })
        // Counted after the increment: 10 issued with 3 received before this grant answers 6.
        return { name: tpl.name, remain: tpl.sendNum - tpl.receiveNum }
      }).answer
    },
  }),

  '/api/cs/member/couponLogs': signedIn({
    fields: { keyword: 'text?', status: 'text?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      const status = input.status ?? ''
      if (!['', '0', '1', '2'].includes(status)) fail('status 无效')
      const keyword = (input.keyword ?? '').trim()
      const book = memberBookOf(state)
      const rows = book.grants
        .filter((g) => !status || String(g.status) === status)
        .filter((g) => {
          if (!keyword) return true
          // Members are looked up per grant; if none is found, the keyword can still match the
          // user id or the coupon name.
          const member = book.members.find((m) => m.id === g.userId)
          return (
            String(g.userId) === keyword ||
            g.name.includes(keyword) ||
            Boolean(member && (member.nickname.includes(keyword) || member.memberNo === keyword))
          )
        })
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const page = paged(rows, input)
      return { data: page.data.map((g) => grantRow(state, g)), total: page.total }
    },
  }),

  '/api/cs/member/delCouponLog': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account, '仅客服主管可作废优惠券')
      const book = memberBookOf(state)
      const index = book.grants.findIndex((g) => g.id === input.id)
      if (index < 0) fail('优惠券记录不存在')
      // A used coupon is tied to an order and an expired one is history, so just status 0 may be
      // voided.
      if (book.grants[index].status !== 0) fail('只有未使用的券可以作废')
      // The template's `receiveNum` is not lowered, so voiding a coupon does not put it back in
      // stock.
      book.grants.splice(index, 1)
      return null
    },
  }),
}

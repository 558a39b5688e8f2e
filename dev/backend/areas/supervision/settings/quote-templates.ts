/*
 * Keeps two things per game: quote templates with prices, and the extra fields a customer fills in
 * on an order. Staff may read both, and only supervisors may change them. Input arrives as form
 * text, with lists as JSON, so a save first turns it into checked records and touches the store
 * only after that. Reads answer copies, and each change writes an entry to the operation log. Game
 * names are looked up from the seeded games, which also serves as the check that a game exists.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { GAMES } from '../../../seed/orders.js'
import { areaState, isSupervisor, type Account } from '../../../state.js'
import { readMoney, staffOnly } from '../../../guards.js'
import { writeLog } from '../../core/operation-log.js'

interface ExtraItem {
  name: string
  amount: number
}

interface TemplateRec {
  id: number
  name: string
  game_id: number
  service_type: number
  unit_price: number
  default_qty: number
  min_price: number
  /**
   * Stored as a list, though a save sends it as JSON text.
   */
  extra_items: ExtraItem[]
  on_shelf: number
  headcount: number
  zone: string
  intro: string
  /**
   * Tags joined by commas, unlike extra_items; a save trims them and drops empty ones.
   */
  tags: string
  spec: string
}

interface OrderField {
  label: string
  type: 'text' | 'select'
  options: string[]
  required: number
  placeholder: string
}

/**
 * Also the list of valid service types: a save refuses a type without a label here, and the log
 * prints the label.
 */
const SERVICE_LABELS: Record<number, string> = { 1: '按小时', 2: '按局数', 3: '包天' }
const MAX_FIELDS = 8

function template(id: number, fields: Omit<TemplateRec, 'id'>): TemplateRec {
  return { id, ...fields }
}

/**
 * The seeded templates use ids 1 to 3 and new ones start at 100, so they cannot collide. The order
 * fields are keyed by game id, and a game without an entry reads as an empty list.
 */
const quotesOf = areaState(() => ({
  templates: [
    template(1, {
      name: '排位上分',
      game_id: 1,
      service_type: 2,
      unit_price: 30,
      default_qty: 3,
      min_price: 0,
      extra_items: [{ name: '加急费', amount: 20 }],
      on_shelf: 1,
      headcount: 1,
      zone: '微信区 / QQ 区',
      intro: '稳定上分，认真配合每一局',
      tags: '上分,技术流',
      spec: '性别=女陪,等级=S级',
    }),
    template(2, {
      name: '娱乐陪玩',
      game_id: 1,
      service_type: 1,
      unit_price: 40,
      default_qty: 2,
      min_price: 60,
      extra_items: [],
      on_shelf: 1,
      headcount: 2,
      zone: '全区',
      intro: '温柔沟通，轻松开黑',
      tags: '轻松活泼,娱乐陪练',
      spec: '',
    }),
    template(3, {
      name: '吃鸡包天',
      game_id: 2,
      service_type: 3,
      unit_price: 260,
      default_qty: 1,
      min_price: 0,
      extra_items: [{ name: '夜间加时', amount: 50 }],
      on_shelf: 0,
      headcount: 1,
      zone: '',
      intro: '',
      tags: '',
      spec: '',
    }),
  ],
  nextId: 100,
  fields: new Map<number, OrderField[]>([
    [
      1,
      [
        { label: '游戏区服', type: 'select', options: ['微信区', 'QQ区'], required: 1, placeholder: '' },
        { label: '游戏昵称', type: 'text', options: [], required: 0, placeholder: '方便陪玩加好友' },
      ],
    ],
  ]),
}))

/**
 * Fails on an unknown id instead of returning undefined, so callers use it as a check as well as a
 * lookup.
 */
function gameName(id: number): string {
  const game = GAMES.find((g) => g.id === id)
  if (!game) fail('游戏不存在')
  return game.name
}

function supervisorsOnly(account: Account): void {
  staffOnly(account)
  if (!isSupervisor(account)) refuse('仅客服主管可维护报价模板与下单字段')
}

/**
 * Arrays and null are excluded because typeof reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Turns a syntax error into a normal refusal with the caller's message. The result is unknown, so
 * the caller still has to check its shape.
 */
function parseJson(text: string, msg: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    fail(msg)
  }
}

function readExtraItems(text: string): ExtraItem[] {
  // Blank text means no extra items; JSON.parse would throw on it.
  if (!text.trim()) return []
  const items = parseJson(text, '附加项须为 JSON 数组')
  if (!Array.isArray(items)) fail('附加项须为 JSON 数组')
  return items.map((item) => {
    if (!isRecord(item) || typeof item.name !== 'string' || !item.name.trim()) fail('附加项须有名称')
    // Amounts may arrive as numbers or numeric text: "20" becomes 20. A missing amount becomes NaN
    // and is refused by the finite check.
    const amount = Number(item.amount)
    if (!Number.isFinite(amount) || amount < 0) fail('附加项金额无效')
    return { name: item.name.trim(), amount }
  })
}

function readText(value: string, max: number, label: string): string {
  const text = value.trim()
  // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
  // counts as one character, not two.
  if ([...text].length > max) fail(`${label}最多 ${max} 个字`)
  return text
}

/**
 * Builds a clean field from untrusted JSON: unknown keys are dropped, options are kept only for a
 * select and a placeholder only for a text field. Any required value other than 1 is stored as 0.
 */
function readField(sent: unknown): OrderField {
  if (!isRecord(sent)) fail('字段格式无效')
  const label = typeof sent.label === 'string' ? sent.label.trim() : ''
  if (!label || [...label].length > 12) fail('字段名须为 1–12 个字')
  if (sent.type !== 'text' && sent.type !== 'select') fail(`「${label}」的类型无效`)
  // Blank options are removed before the count below, so a select with just [' ', ''] is refused
  // as having none.
  const options = Array.isArray(sent.options) ? sent.options.map((o) => String(o).trim()).filter(Boolean) : []
  if (sent.type === 'select' && options.length === 0) fail(`「${label}」至少需要一个选项`)
  const placeholder =
    sent.type === 'text' && typeof sent.placeholder === 'string' ? sent.placeholder.trim() : ''
  if ([...placeholder].length > 30) fail(`「${label}」的输入提示最多 30 个字`)
  return {
    label,
    type: sent.type,
    options: sent.type === 'select' ? options : [],
    required: Number(sent.required) === 1 ? 1 : 0,
    placeholder,
  }
}

/**
 * The clone keeps a caller from reaching the stored extra_items array through an answer.
 */
const view = (t: TemplateRec) => ({ ...structuredClone(t), game_name: gameName(t.game_id) })

export const quoteTemplatesArea: Area = {
  '/api/cs/quote/template': signedIn({
    fields: { game_id: 'int?', ...PAGING },
    handle({ account, state, input }) {
      staffOnly(account)
      // Without a game id, or with 0, the templates of all games are listed, including those off
      // the shelf.
      const rows = quotesOf(state).templates.filter((t) => !input.game_id || t.game_id === input.game_id)
      return { data: paged(rows.map(view), input).data }
    },
  }),
  '/api/cs/quote/templateSave': signedIn({
    fields: {
      id: 'int?',
      name: 'text',
      game_id: 'int',
      service_type: 'int',
      unit_price: 'text',
      default_qty: 'text',
      min_price: 'text',
      extra_items: 'text',
      on_shelf: 'int',
      headcount: 'int',
      zone: 'text',
      intro: 'text',
      tags: 'text',
      spec: 'text',
    },
    handle({ account, state, input }) {
      supervisorsOnly(account)
      const name = input.name.trim()
      if (!name) fail('模板名不能为空')
      if (!SERVICE_LABELS[input.service_type]) fail('服务类型无效')
      const unitPrice = readMoney(input.unit_price, 'unit_price')
      if (unitPrice < 0) fail('单价不能为负')
      // A price of 0 is accepted only while the template is off the shelf; putting it on the shelf
      // needs a price above 0.
      if (input.on_shelf === 1 && unitPrice <= 0) fail('上架到老板端「选服务」需要单价大于 0')
      if (input.headcount < 1 || input.headcount > 10) fail('套餐人数须为 1–10')
      // '上分, ,轻松' gives two tags, so stray commas do not count towards the limit of 4.
      const tags = input.tags
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean)
      if (tags.length > 4) fail('标签最多 4 个')
      // The whole record is built before the store is read, so a bad value in any field leaves an
      // existing template as it was. A quantity is cut to a whole number and raised to at least 1:
      // 2.9 becomes 2 and 0.4 becomes 1.
      const fields: Omit<TemplateRec, 'id'> = {
        name,
        game_id: input.game_id,
        service_type: input.service_type,
        unit_price: unitPrice,
        default_qty: Math.max(1, Math.trunc(readMoney(input.default_qty, 'default_qty', 1))),
        min_price: readMoney(input.min_price, 'min_price', 0),
        extra_items: readExtraItems(input.extra_items),
        on_shelf: input.on_shelf === 1 ? 1 : 0,
        headcount: input.headcount,
        zone: readText(input.zone, 30, '区服'),
        intro: readText(input.intro, 60, '一句话介绍'),
        tags: tags.join(','),
        spec: readText(input.spec, 100, '规格'),
      }
      // Runs before the store changes, so a template with an unknown game is not saved; view would
      // otherwise fail on it and break the list.
      const game = gameName(fields.game_id)
      const store = quotesOf(state)
      let saved: TemplateRec
      if (input.id) {
        const found = store.templates.find((t) => t.id === input.id)
        if (!found) fail('模板不存在')
        // Overwrites the stored record in place, so it keeps its id and its position in the list.
        saved = Object.assign(found, fields)
      } else {
        saved = template(store.nextId++, fields)
        store.templates.push(saved)
      }
      writeLog(
        state,
        account,
        {
          msg: input.id ? '编辑报价模板' : '新增报价模板',
          text: `${game} · ${name}（${SERVICE_LABELS[saved.service_type]}）单价 ${saved.unit_price}`,
        },
        nowSeconds(),
      )
      return { id: saved.id }
    },
  }),
  '/api/cs/quote/templateDelete': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorsOnly(account)
      const store = quotesOf(state)
      const index = store.templates.findIndex((t) => t.id === input.id)
      if (index < 0) fail('模板不存在')
      // The removed record is kept because the log entry needs its name.
      const [removed] = store.templates.splice(index, 1)
      writeLog(state, account, { msg: '删除报价模板', text: removed.name, type: '2' }, nowSeconds())
      return null
    },
  }),
  // Read without `fields`, replaced with them.
  '/api/cs/quote/orderFields': signedIn({
    fields: { game_id: 'int', fields: 'text?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const game = gameName(input.game_id)
      const store = quotesOf(state)
      // Only a missing value counts as a read. Sending '[]' goes on to the save and clears the
      // game's fields.
      if (input.fields === undefined)
        return { fields: structuredClone(store.fields.get(input.game_id) ?? []) }
      supervisorsOnly(account)
      const sent = parseJson(input.fields, 'fields 须为 JSON 数组')
      if (!Array.isArray(sent)) fail('fields 须为 JSON 数组')
      if (sent.length > MAX_FIELDS) fail(`每个游戏最多 ${MAX_FIELDS} 个字段`)
      // All fields are read before the list is stored, so one bad field rejects the whole save and
      // the old list stays.
      const fields = sent.map(readField)
      store.fields.set(input.game_id, fields)
      writeLog(
        state,
        account,
        { msg: '修改下单字段', text: `${game} 共 ${fields.length} 个字段` },
        nowSeconds(),
      )
      return null
    },
  }),
}

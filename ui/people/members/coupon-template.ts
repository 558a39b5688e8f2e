import type { CouponTplFields } from '../api/member-admin'
import type { CouponTpl } from '../../core/records/members'

/** The template form; `granted` bounds the issue count from below. */
export interface CouponTplForm extends Omit<CouponTplFields, 'price' | 'factor'> {
  price: number
  factor: number
  granted: number
}

export const NEW_TEMPLATE: Readonly<Omit<CouponTplForm, 'id'>> = {
  name: '',
  type: 1,
  price: 1,
  discount_id: 0,
  factor: 0,
  send_num: 100,
  day: 7,
  msg: '',
  over_data: 0,
  granted: 0,
}

/** "新增优惠券". */
export function newTemplateForm(): CouponTplForm {
  return { ...NEW_TEMPLATE }
}

/** "编辑": the row's fields, a price of 0 or none reading 1. */
export function editTemplateForm(row: CouponTpl): CouponTplForm {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    price: Number(row.price) || 1,
    discount_id: row.discount_id ?? 0,
    factor: Number(row.factor) || 0,
    send_num: row.send_num ?? NEW_TEMPLATE.send_num,
    day: row.day ?? NEW_TEMPLATE.day,
    msg: row.msg ?? '',
    over_data: row.over_data ? 1 : 0,
    granted: row.receive_num ?? 0,
  }
}

/** What a save sends: `id` left out for a new template, name and description trimmed. */
export function templateSaveFields(form: CouponTplForm): CouponTplFields {
  return {
    id: form.id || undefined,
    name: form.name.trim(),
    type: form.type,
    price: form.price,
    discount_id: form.discount_id,
    factor: form.factor ?? 0,
    send_num: form.send_num,
    day: form.day,
    msg: form.msg.trim(),
    over_data: form.over_data ? 1 : 0,
  }
}

/** "停用" / "启用": the row as it is, but for the flipped flag; defaults fill only what the row lacks. */
export function toggledTemplateFields(row: CouponTpl): CouponTplFields {
  const d = NEW_TEMPLATE
  return {
    id: row.id,
    name: row.name ?? d.name,
    type: row.type ?? d.type,
    price: row.price ?? d.price,
    discount_id: row.discount_id ?? d.discount_id,
    factor: row.factor ?? d.factor,
    send_num: row.send_num ?? d.send_num,
    day: row.day ?? d.day,
    msg: row.msg ?? d.msg,
    over_data: row.over_data ? 0 : 1,
  }
}

/** The warning that stops a save, or ''. */
export function templateWarning(form: CouponTplForm): string {
  if (!form.name.trim()) return '请填写名称'
  if (form.type === 2 && !form.discount_id) return '折扣券请选择折扣'
  return ''
}

import { vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as dispatchOperations from '../../core/api/operations/dispatch'
import * as optionsOperations from '../../core/api/operations/options'
import * as orderOperations from '../../core/api/operations/orders'
import * as serviceOperations from '../../core/api/operations/service'
import * as evaluationOperations from '../api/evaluation'
import type { OrderEvaluation } from '../api/evaluation'
import type { OrderDetail, OrderDetailOrder } from '../../core/records/orders'
import { busyRunner } from '../../core/kit'
import { provideOrdersScreen, type OrdersScreen } from '../screen'
import OrderActionDialogs from './OrderActionDialogs.vue'

export { choose, dialogTitled } from '../../core/kit/testing/test-dom'

/** An order detail with the fields the dialogs read; tests override what they are about. */
export function makeDetail(
  order: Partial<OrderDetailOrder> = {},
  rest: Partial<OrderDetail> = {},
): OrderDetail {
  return {
    order: { id: 11, order_no: 'R-11', demand_no: 'D-11', stage: 80, ...order },
    amount: { paid: 100, refunded: 0, payable: 0 },
    payments: [],
    group_orders: [],
    ...rest,
  }
}

/**
 * The operations of the orders screen, as its tests drive them: each test file mocks their modules (orders,
 * evaluation, service, options, dispatch) with `withMockedOperations` of `test-mocks.ts`.
 */
export function screenOperations() {
  return {
    ...vi.mocked(orderOperations),
    ...vi.mocked(evaluationOperations),
    ...vi.mocked(serviceOperations),
    ...vi.mocked(optionsOperations),
    ...vi.mocked(dispatchOperations),
  }
}

/** Answers of the screen's own loads: the detail (by id, from `details` or a plain one), empty side lists. */
export function answerScreenLoads(details: Record<number, OrderDetail> = {}): void {
  const api = screenOperations()
  api.orderDetail.mockImplementation(async (id: number) => details[id] ?? makeDetail({ id }))
  api.orderList.mockResolvedValue({ data: [], total: 0 })
  api.evaluateList.mockResolvedValue({ data: [] })
  api.serviceExtendQuotes.mockResolvedValue({ list: [] })
  api.configCsOptions.mockResolvedValue({} as never)
}

/** The orders screen's real state with every action dialog mounted, as the orders screen mounts them. */
export function mountActionDialogs(): { wrapper: VueWrapper; screen: OrdersScreen } {
  const pinia = createPinia()
  setActivePinia(pinia)
  let screen: OrdersScreen | undefined
  const Host = defineComponent({
    setup() {
      screen = provideOrdersScreen()
      return () => h(OrderActionDialogs)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
  if (!screen) throw new Error('screen not provided')
  return { wrapper, screen }
}

export function buttonIn(
  scope: DOMWrapper<Element> | VueWrapper,
  text: string,
): DOMWrapper<HTMLButtonElement> {
  const found = scope.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found as DOMWrapper<HTMLButtonElement>
}

export async function click(scope: DOMWrapper<Element> | VueWrapper, text: string): Promise<void> {
  await buttonIn(scope, text).trigger('click')
  await flushPromises()
}

/** The form item labelled so. */
export function formItem(scope: DOMWrapper<Element>, label: string): DOMWrapper<Element> {
  const found = scope.findAll('.el-form-item').find((item) => item.find('label').text() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found
}

/** Types into the field labelled so (text box, text area or number box) and leaves it. */
export async function typeInto(scope: DOMWrapper<Element>, label: string, text: string): Promise<void> {
  const input = formItem(scope, label).find('input, textarea')
  await input.setValue(text)
  await input.trigger('change')
  await input.trigger('blur')
  await nextTick()
}

export function inputOf(scope: DOMWrapper<Element>, label: string): HTMLInputElement {
  return formItem(scope, label).find('input, textarea').element as HTMLInputElement
}

/** The entries of the drop-down labelled so, as {value, label}. */
export function optionsOf(wrapper: VueWrapper, label: string): { value: unknown; label: unknown }[] {
  const item = wrapper
    .findAllComponents({ name: 'ElFormItem' })
    .find((formItem) => formItem.props('label') === label && formItem.isVisible())
  if (!item) throw new Error(`no drop-down "${label}"`)
  return item
    .findAllComponents({ name: 'ElOption' })
    .map((option) => ({ value: option.props('value'), label: option.props('label') }))
}

/** The members of the orders screen these actions use. */
export function fakeActionScreen(evaluations: OrderEvaluation[] = []) {
  const busy = ref(false)
  return {
    busy,
    detail: ref<OrderDetail | null>(makeDetail({ id: 11 })),
    evaluations: ref(evaluations),
    reloadOrderDetail: vi.fn(async () => undefined),
    loadOrders: vi.fn(async () => undefined),
    runBusy: busyRunner(busy),
  }
}

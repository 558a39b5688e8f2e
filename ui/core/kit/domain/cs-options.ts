import { reactive } from 'vue'
import { defineStore } from 'pinia'
import { configCsOptions } from '../../api/operations/options'
import {
  CS_OPTION_KEYS,
  type CsOptionItem,
  type CsOptionKey,
  type CsOptionLists,
} from '../../records/options'

const CACHE_MS = 30_000

const named = (...names: string[]): CsOptionItem[] => names.map((name) => ({ name, code: null }))

function builtInLists(): CsOptionLists {
  return {
    pay_channel: named('微信', '支付宝', '对公', '会员余额', '其他'),
    refund_channel: named('会员余额', '微信', '支付宝', '对公', '易宝钱包', '其他'),
    recharge_channel: named('微信', '支付宝', '对公', '其他'),
    confirm_way: named('电话', '微信', '口头', '其他'),
    transfer_reason: [
      { name: '其他', code: 7 },
      { name: '客户指定', code: 1 },
      { name: '能力不匹配', code: 2 },
      { name: '客服忙不过来', code: 3 },
      { name: '客户要求换人', code: 4 },
    ],
  }
}

/** The agents' option lists, shared by every dialog; built-in until the back end's arrive. */
export const useCsOptions = defineStore('csOptions', () => {
  const csOptionLists = reactive<CsOptionLists>(builtInLists())
  let loadedAt: number | null = null
  let running: Promise<void> | null = null

  async function fetchLists(): Promise<void> {
    try {
      const answer = await configCsOptions()
      for (const key of CS_OPTION_KEYS) {
        const list = answer?.[key]
        if (Array.isArray(list)) csOptionLists[key] = list
      }
      loadedAt = Date.now()
    } catch {
      // The built-in or last lists stay; no time is recorded, so the next call asks again.
    }
  }

  /** Settles once the lists are fresh (at most one request per 30 s, one at a time); never fails. */
  function load(): Promise<void> {
    if (loadedAt != null && Date.now() - loadedAt < CACHE_MS) return Promise.resolve()
    if (!running) {
      running = fetchLists().finally(() => {
        running = null
      })
    }
    return running
  }

  function names(key: CsOptionKey): string[] {
    return csOptionLists[key].map((item) => item.name)
  }

  /** A remembered or server-given choice when the list still holds it, else the list's first entry. */
  function pick(key: CsOptionKey, value: string | null | undefined): string {
    const offered = names(key)
    const wanted = value ?? ''
    if (offered.length === 0 || offered.includes(wanted)) return wanted
    return offered[0]
  }

  /** Back to the built-in lists with no load recorded (sign-out). */
  function reset(): void {
    Object.assign(csOptionLists, builtInLists())
    loadedAt = null
  }

  return { csOptionLists, load, names, pick, reset }
})

export const loadCsOptions = (): Promise<void> => useCsOptions().load()
export const csOptionNames = (key: CsOptionKey): string[] => useCsOptions().names(key)
export const pickCsOption = (key: CsOptionKey, value: string | null | undefined): string =>
  useCsOptions().pick(key, value)

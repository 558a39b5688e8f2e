import type { HallHitter, HitterCandidate } from '../../records/hitters'
import type { Money, UnixTime } from '../../records/common'
import { postForm, type DataList } from '../request'
import { flag, type OneZero } from './fields'

export interface HallHittersQuery {
  order_id?: number
  game_id?: number
  keyword?: string
  /** Default yes. */
  include_accepted?: OneZero
  page?: number
  limit?: number
}

export interface ChooseAssignFields {
  order_id: number
  /** 0 when a group is chosen by group_id. */
  hitter_id: number
  group_id?: number
  /** Callers send 2. */
  mode: number
  remark?: string
  /** Default "电话". */
  confirm_way?: string
}

export interface ChooseTokenAnswer {
  /** False: the card did not reach the boss's chat. */
  card_sent: boolean
  candidates: number
  expire_at: UnixTime
  /** The one-time choosing link. */
  link: string
}

export interface WaitPushOrder {
  order_id: number
  user_id: number
  boss_name: string
  game_name: string
  accept_count: number
  demand_no: string
  order_no: string
}

/** maxAccept 0 takes unlimited sign-ups; without a hitter pay the quoted pay stands. */
export function hallPublish(orderId: number, maxAccept = 0, hitterPrice?: Money | null): Promise<void> {
  return postForm('/api/cs/hall/publish', {
    order_id: orderId,
    max_accept: maxAccept,
    hitter_price: hitterPrice ?? '',
  })
}

export function hallHitters(q: HallHittersQuery = {}): Promise<DataList<HallHitter>> {
  const { order_id = '', game_id = '', keyword = '', include_accepted = 1, page = 1, limit = 50 } = q
  return postForm('/api/cs/hall/hitters', {
    order_id,
    game_id,
    keyword,
    include_accepted: flag(include_accepted),
    page,
    limit,
  })
}

export function chooseCandidates(orderId: number): Promise<DataList<HitterCandidate>> {
  return postForm('/api/cs/choose/candidates', { order_id: orderId })
}

export function chooseAssign(f: ChooseAssignFields): Promise<void> {
  const { order_id, hitter_id, group_id = 0, mode, remark, confirm_way = '电话' } = f
  return postForm('/api/cs/choose/assign', { order_id, hitter_id, group_id, mode, remark, confirm_way })
}

/** Sends the boss a one-time link to choose among the sign-ups. */
export function chooseToken(orderId: number): Promise<ChooseTokenAnswer> {
  return postForm('/api/cs/choose/token', { order_id: orderId })
}

/** Orders with sign-ups waiting to be pushed to the boss. */
export function workbenchWaitPush(scope = 'mine'): Promise<{ list: WaitPushOrder[]; total: number }> {
  return postForm('/api/cs/workbench/waitPush', { scope })
}

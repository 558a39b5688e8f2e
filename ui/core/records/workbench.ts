import type { Money } from './common'

/** The agent's own figures of today; missing figures count as 0. */
export interface MyDayFigures {
  /** Shown as it comes. */
  date: string
  session_count: number
  order_count: number
  pay_amount: Money
  /** Seconds. */
  avg_frt: number
  aftersale_count: number
}

export interface BossBirthday {
  user_id: number
  nickname: string
  user_no: string
  /** Month and day as text. */
  birthday_md: string
  /** Days until the birthday: 0 today, 1 tomorrow. */
  days: number
}

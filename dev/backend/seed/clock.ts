import { localDate } from '../clock.js'

/** One shift of one agent, as the record list answers it. */
export interface ClockRecord {
  id: number
  work_date: string
  admin_id: number
  nickname: string
  clock_in: number
  clock_out: number | null
  out_by: number
  out_by_name: string
  overlong: boolean
  seconds: number
  in_ip: string
  open: boolean
}

function atLocal(dayStart: Date, hour: number, minute: number): number {
  const d = new Date(dayStart)
  d.setHours(hour, minute, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/**
 * Five past working days for every service seat, plus today's open shifts of the seats that are
 * on duty now (everyone but the ones named in `offToday`).
 */
export function clockHistory(
  now: number,
  agents: { id: number; nickname: string }[],
  onDutyToday: number[],
): ClockRecord[] {
  const records: ClockRecord[] = []
  let id = 88001
  const today = new Date(now * 1000)
  today.setHours(0, 0, 0, 0)
  for (let back = 5; back >= 1; back--) {
    const day = new Date(today)
    day.setDate(day.getDate() - back)
    agents.forEach((agent, index) => {
      const clockIn = atLocal(day, 9, (index * 7 + back * 3) % 25)
      const clockOut = atLocal(day, 18, (index * 11 + back * 5) % 50)
      records.push({
        id: id++,
        work_date: localDate(clockIn),
        admin_id: agent.id,
        nickname: agent.nickname,
        clock_in: clockIn,
        clock_out: clockOut,
        out_by: 0,
        out_by_name: '',
        overlong: false,
        seconds: clockOut - clockIn,
        in_ip: `10.0.8.${20 + index}`,
        open: false,
      })
    })
  }
  agents
    .filter((agent) => onDutyToday.includes(agent.id))
    .forEach((agent, index) => {
      const clockIn = Math.min(now - 600, atLocal(today, 9, 5 + index * 6))
      records.push({
        id: id++,
        work_date: localDate(clockIn),
        admin_id: agent.id,
        nickname: agent.nickname,
        clock_in: clockIn,
        clock_out: null,
        out_by: 0,
        out_by_name: '',
        overlong: false,
        seconds: 0,
        in_ip: `10.0.8.${40 + index}`,
        open: true,
      })
    })
  return records
}

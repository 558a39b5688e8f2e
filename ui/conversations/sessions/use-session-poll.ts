// The workspace polls every 5 s only while the push channel is down, with never more than one timer.
import { onBeforeUnmount, watch } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { useRealtimeStore } from '../../core/realtime'

export const SESSION_POLL_MS = 5000

export function useSessionPoll(tick: () => void) {
  const realtime = useRealtimeStore()
  const timer = useIntervalFn(tick, SESSION_POLL_MS, { immediate: false })

  function start(): void {
    // Resuming a running timer would restart its wait; a running poll is left as it is.
    if (!timer.isActive.value) timer.resume()
  }

  function sync(): void {
    if (realtime.shouldPoll) start()
    else timer.pause()
  }

  let stopStatus: (() => void) | null = null
  let stopOnline: (() => void) | null = null

  /** Starts following the push channel's status (and polls at once if it is down). */
  function begin(): void {
    if (stopStatus) return
    stopStatus = realtime.onStatus(sync)
    stopOnline = watch(() => realtime.isOnline, sync)
    sync()
  }

  function end(): void {
    stopStatus?.()
    stopOnline?.()
    stopStatus = null
    stopOnline = null
    timer.pause()
  }

  onBeforeUnmount(end)
  return { begin, end, isActive: timer.isActive }
}

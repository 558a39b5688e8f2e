import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { realtimeClient } from './client'
import { realtimeLabel } from './labels'
import type { RealtimeEventKey, RealtimeHandler, RealtimeStatusHandler, Unsubscribe } from './types'

/** Screens reach the page's one push client through this store and subscribe while they are open. */
export const useRealtimeStore = defineStore('realtime', () => {
  const client = realtimeClient
  const status = ref(client.status)
  client.onStatus((next) => {
    status.value = next
  })

  const isOnline = computed(() => status.value === 'online')
  /** While the push channel is down, screens that can poll fall back to polling. */
  const shouldPoll = computed(() => status.value !== 'online')

  function connect(token: string, userId?: string | number | null): void {
    client.connect(token, userId)
  }

  /** Sign-out and kick forget the sequence; leaving the layout keeps it so the next connect resumes. */
  function disconnect(clearSequence = false): void {
    client.disconnect()
    if (clearSequence) client.clearSeq()
  }

  function on(key: RealtimeEventKey, callback: RealtimeHandler): Unsubscribe {
    return client.on(key, callback)
  }

  function onAny(callback: RealtimeHandler): Unsubscribe {
    return client.onAny(callback)
  }

  function onStatus(callback: RealtimeStatusHandler): Unsubscribe {
    return client.onStatus(callback)
  }

  return { status, isOnline, shouldPoll, connect, disconnect, label: realtimeLabel, on, onAny, onStatus }
})

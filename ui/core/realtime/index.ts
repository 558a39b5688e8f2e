export { useRealtimeStore } from './store'
export { RealtimeClient, realtimeClient } from './client'
export { realtimeLabel } from './labels'
export type { RealtimeEvent, RealtimeEventKey, RealtimeStatus, RealtimeHandler, Unsubscribe } from './types'

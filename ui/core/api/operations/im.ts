import type { ImProfile, ImSig } from '../../records/im'
import { postForm } from '../request'

/** The IM log-in ticket of the service side, with the channels the agent may see. */
export function imSig(): Promise<ImSig> {
  return postForm('/api/im/sig', { side: 'cs' })
}

/** Display profiles by IM user id; no request for no ids. */
export async function imProfiles(ids: readonly string[]): Promise<Record<string, ImProfile>> {
  if (!ids.length) return {}
  const answer = await postForm<Record<string, ImProfile> | null>('/api/im/profiles', { uids: ids.join(',') })
  return answer ?? {}
}

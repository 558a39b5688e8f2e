/*
 * Checks the path and fields that the IM calls hand to a mocked `postForm`, and what `imProfiles`
 * returns for an empty id list or a null answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { postForm } from '../request'
import { imProfiles, imSig } from './im'

vi.mock('../request', () => ({ postForm: vi.fn(async () => ({})) }))

describe('IM operations', () => {
  it('asks the ticket for the service side and profiles as one comma-joined field, none for no ids', async () => {
    await imSig()
    expect(postForm).toHaveBeenLastCalledWith('/api/im/sig', { side: 'cs' })
    expect(await imProfiles([])).toEqual({})
    // Still the single call made by `imSig`, so the empty id list sent nothing.
    expect(postForm).toHaveBeenCalledOnce()
    await imProfiles(['u_7', 'a_3'])
    expect(postForm).toHaveBeenLastCalledWith('/api/im/profiles', { uids: 'u_7,a_3' })
  })

  it('reads a missing profile map as empty', async () => {
    vi.mocked(postForm).mockResolvedValueOnce(null)
    expect(await imProfiles(['u_7'])).toEqual({})
  })
})

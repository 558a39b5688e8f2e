/*
 * Runs the idle watch on fake timers, with fake requests whose byte counters the tests raise by
 * hand, so silence and progress need no network or real waiting.
 */
import type { ClientRequest } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BackendSilent, IdleWatch } from './idle-watch.js'

/** A request with the byte counts of its connection (none before it has one); records how it was ended. */
function fakeRequest(connected = true) {
  const request = {
    socket: connected ? { bytesRead: 0, bytesWritten: 0 } : null,
    destroyedWith: undefined as unknown,
    destroy(error: unknown) {
      this.destroyedWith = error
    },
  }
  return request
}

/**
 * The cast holds as long as the watch touches nothing but the socket's two byte counts and
 * `destroy`.
 */
const asRequest = (fake: ReturnType<typeof fakeRequest>) => fake as unknown as ClientRequest

// Has to come before a watch is built, because the constructor starts its interval.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('IdleWatch', () => {
  it('ends only the requests that moved nothing for the limit, whatever was forgotten in between', () => {
    const watch = new IdleWatch(1_000)
    const [silent, flowing, finished, unconnected, done] = [
      fakeRequest(),
      fakeRequest(),
      fakeRequest(),
      fakeRequest(false),
      fakeRequest(),
    ]
    const watched = [silent, flowing, finished, unconnected, done].map((r) => watch.watch(asRequest(r)))
    // Forgetting from the middle moves the last entry into the gap, where it must still be found.
    watch.forget(watched[2])
    // Forgetting slot 2 moved `done` there, so this second call finds another entry and does
    // nothing. Forgetting `done` next, by its updated slot, moves `unconnected` into the same
    // place.
    watch.forget(watched[2])
    watch.forget(watched[4])

    // A limit of 1,000 ms gives a sweep every 250 ms, so `flowing` moves a byte before each sweep,
    // while the silent ones are cut at 1,000.
    for (let elapsed = 0; elapsed < 1_500; elapsed += 250) {
      flowing.socket!.bytesWritten += 1
      vi.advanceTimersByTime(250)
    }

    expect(silent.destroyedWith).toBeInstanceOf(BackendSilent)
    expect(unconnected.destroyedWith).toBeInstanceOf(BackendSilent)
    expect(flowing.destroyedWith).toBeUndefined()
    expect(finished.destroyedWith).toBeUndefined()
    expect(done.destroyedWith).toBeUndefined()
    watch.stop()
  })

  it('counts bytes either way as progress, and gives up once stopped', () => {
    const watch = new IdleWatch(1_000)
    const answering = fakeRequest()
    watch.watch(asRequest(answering))
    for (let elapsed = 0; elapsed < 3_000; elapsed += 500) {
      answering.socket!.bytesRead += 1
      vi.advanceTimersByTime(500)
    }
    expect(answering.destroyedWith).toBeUndefined()

    watch.stop()
    vi.advanceTimersByTime(5_000)
    expect(answering.destroyedWith).toBeUndefined()
  })
})

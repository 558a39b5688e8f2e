/*
 * Drives the tone player with fake audio classes and a fake clock. Each test imports a fresh copy
 * of the module, because the time of the last tone and the audio context live in module variables
 * and would carry over. The fake context logs the scheduling calls per tone and the fake element
 * logs play attempts, so a test can tell which of the two ways a sound took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Call = [string, ...unknown[]]

/** Records the scheduling calls of each tone (one oscillator per tone) so the test can read its shape. */
class FakeAudioContext {
  static instances: FakeAudioContext[] = []
  /**
   * Starting suspended forces the player to call resume, which the shape test counts.
   */
  state = 'suspended'
  /**
   * A clock that is not zero shows that times are set relative to it: the second normal pitch
   * falls at 10 + 0.09 = 10.09.
   */
  currentTime = 10
  destination = {}
  tones: Call[][] = []
  resume = vi.fn(async () => {
    this.state = 'running'
  })

  constructor() {
    FakeAudioContext.instances.push(this)
  }

  private record(...call: Call): void {
    // Calls go to the newest tone, so an oscillator has to be created before anything is
    // scheduled; earlier calls are dropped. Rounding to four decimals removes floating-point noise
    // from sums such as 10 + 0.34.
    this.tones.at(-1)?.push(call.map((x) => (typeof x === 'number' ? +x.toFixed(4) : x)) as Call)
  }

  private param(name: string) {
    return {
      setValueAtTime: (value: number, time: number) => this.record(`${name}.set`, value, time),
      exponentialRampToValueAtTime: (value: number, time: number) => this.record(`${name}.ramp`, value, time),
    }
  }

  createOscillator() {
    this.tones.push([])
    return {
      type: 'sine',
      frequency: this.param('frequency'),
      connect: () => {},
      start: (time: number) => this.record('start', time),
      stop: (time: number) => this.record('stop', time),
    }
  }

  createGain() {
    return { gain: this.param('gain'), connect: () => {} }
  }
}

class FakeAudio {
  static played: FakeAudio[] = []
  static refuse = false
  volume = 1
  constructor(readonly src: string) {}
  play(): Promise<void> {
    // Logged before the outcome is known, so a refused attempt counts as well.
    FakeAudio.played.push(this)
    return FakeAudio.refuse
      ? Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
      : Promise.resolve()
  }
}

async function loadSound() {
  // Without the reset the import would return the cached module, with its old spacing window and
  // context.
  vi.resetModules()
  return import('./sound')
}

function tones(): Call[][] {
  return FakeAudioContext.instances.flatMap((ctx) => ctx.tones)
}

beforeEach(() => {
  // The spacing is measured with performance.now(), so that clock has to be faked along with the
  // timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'performance'] })
  FakeAudioContext.instances = []
  FakeAudio.played = []
  FakeAudio.refuse = false
  vi.stubGlobal('AudioContext', FakeAudioContext)
  vi.stubGlobal('Audio', FakeAudio)
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('notification tone', () => {
  // The expected calls stand in the order they are made: two pitches, three gain points, then
  // start and stop.
  it.each([
    [
      false,
      [
        ['frequency.set', 880, 10],
        ['frequency.set', 1174, 10.09],
        ['gain.set', 0.0001, 10],
        ['gain.ramp', 0.16, 10.02],
        ['gain.ramp', 0.0001, 10.34],
        ['start', 10],
        ['stop', 10.36],
      ],
    ],
    [
      true,
      [
        ['frequency.set', 1046, 10],
        ['frequency.set', 1396, 10.11],
        ['gain.set', 0.0001, 10],
        ['gain.ramp', 0.22, 10.02],
        ['gain.ramp', 0.0001, 10.5],
        ['start', 10],
        ['stop', 10.52],
      ],
    ],
  ])('synthesises the tone (urgent %s) on one resumed context', async (urgent, shape) => {
    const { playNotifySound } = await loadSound()
    playNotifySound(urgent)
    const [ctx] = FakeAudioContext.instances
    expect(ctx.resume).toHaveBeenCalledOnce()
    expect(tones()).toEqual([shape])
  })

  it('merges tones within 1200 ms, while a forced one plays at once and restarts the window', async () => {
    const { playNotifySound } = await loadSound()
    playNotifySound()
    vi.advanceTimersByTime(500)
    // Being urgent does not get a tone past the spacing; only the second argument does.
    playNotifySound(true)
    expect(tones()).toHaveLength(1)
    playNotifySound(false, true)
    expect(tones()).toHaveLength(2)
    // The forced tone at 500 ms restarted the window. At 1699 ms only 1199 ms have passed, so the
    // tone is merged; at 1700 ms the full 1200 are reached and it plays.
    vi.advanceTimersByTime(1199)
    playNotifySound()
    expect(tones()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    playNotifySound()
    expect(tones()).toHaveLength(3)
    expect(FakeAudioContext.instances).toHaveLength(1)
  })

  it('plays the custom tone at 0.8 and falls back to the synthesised one when playing is refused', async () => {
    localStorage.setItem('notify_custom_sound', 'data:audio/wav;base64,UklGRg==')
    const { playNotifySound } = await loadSound()
    playNotifySound(true)
    await vi.runAllTimersAsync()
    expect(FakeAudio.played.map((a) => [a.src, a.volume])).toEqual([['data:audio/wav;base64,UklGRg==', 0.8]])
    expect(tones()).toHaveLength(0)

    FakeAudio.refuse = true
    // No 1200 ms have passed since the first tone, so the call is forced. The fallback runs in a
    // promise handler, hence the asynchronous timer run before the checks.
    playNotifySound(true, true)
    await vi.runAllTimersAsync()
    expect(FakeAudio.played).toHaveLength(2)
    // 1046 Hz is the first pitch of the urgent shape, so the fallback keeps the urgency.
    expect(tones()[0][0]).toEqual(['frequency.set', 1046, 10])
  })

  it('stays silent without an audio facility, and survives one that throws', async () => {
    vi.stubGlobal('AudioContext', undefined)
    const first = await loadSound()
    expect(() => first.playNotifySound(false, true)).not.toThrow()
    // A plain function can be called with new, so the error thrown is this one and not a complaint
    // about a non-constructor.
    vi.stubGlobal('AudioContext', function () {
      throw new Error('audio blocked')
    })
    const second = await loadSound()
    expect(() => second.playNotifySound(false, true)).not.toThrow()
  })
})

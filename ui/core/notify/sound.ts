/*
 * Plays the tone of a notice. A request first passes the spacing check, then goes to the stored
 * custom sound or to a two-pitch tone built with Web Audio; a custom sound that cannot play falls
 * back to the built one. The last play time and the audio context are shared by the whole module,
 * so all callers share one spacing window.
 */
import { getCustomSound } from './custom-sound'

/** Tones closer together than this merge into one, so a burst of events does not ring repeatedly. */
export const TONE_SPACING_MS = 1200
const CUSTOM_TONE_VOLUME = 0.8
/**
 * An exponential ramp cannot reach zero, so a tiny gain stands in for silence.
 */
const SILENT_GAIN = 0.0001
const ATTACK_S = 0.02

/**
 * Times are seconds from the start of the tone. stopAt has to come after fadeEnd, or the fade is
 * cut off with a click.
 */
interface ToneShape {
  firstHz: number
  secondHz: number
  secondAt: number
  peak: number
  fadeEnd: number
  stopAt: number
}

const NORMAL: ToneShape = {
  firstHz: 880,
  secondHz: 1174,
  secondAt: 0.09,
  peak: 0.16,
  fadeEnd: 0.34,
  stopAt: 0.36,
}
const URGENT: ToneShape = {
  firstHz: 1046,
  secondHz: 1396,
  secondAt: 0.11,
  peak: 0.22,
  fadeEnd: 0.5,
  stopAt: 0.52,
}

/**
 * Null means nothing has played yet; a zero would swallow a tone in the first 1200 ms of the page.
 */
let lastPlayAt: number | null = null
let context: AudioContext | null = null

function audioContext(): AudioContext | null {
  if (context) return context
  const Context =
    window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Context) return null
  context = new Context()
  return context
}

function playTone(urgent: boolean): void {
  try {
    const ctx = audioContext()
    if (!ctx) return
    // Browsers may keep a context suspended until the user acts. The catch keeps a refused resume
    // from becoming an unhandled rejection.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {})
    const shape = urgent ? URGENT : NORMAL
    const t = ctx.currentTime
    const oscillator = ctx.createOscillator()
    const gain = ctx.createGain()
    oscillator.type = 'sine'
    oscillator.frequency.setValueAtTime(shape.firstHz, t)
    oscillator.frequency.setValueAtTime(shape.secondHz, t + shape.secondAt)
    // Each ramp starts from the previous gain point, so this one is needed for the rise to the
    // peak.
    gain.gain.setValueAtTime(SILENT_GAIN, t)
    gain.gain.exponentialRampToValueAtTime(shape.peak, t + ATTACK_S)
    gain.gain.exponentialRampToValueAtTime(SILENT_GAIN, t + shape.fadeEnd)
    oscillator.connect(gain)
    gain.connect(ctx.destination)
    oscillator.start(t)
    oscillator.stop(t + shape.stopAt)
  } catch {
    // No sound is better than a broken notice.
  }
}

function playCustom(dataUrl: string, urgent: boolean): void {
  try {
    const audio = new Audio(dataUrl)
    audio.volume = CUSTOM_TONE_VOLUME
    // A refusal to play arrives as a rejected promise, not as an exception, so both paths need the
    // fallback.
    void audio.play().catch(() => playTone(urgent))
  } catch {
    playTone(urgent)
  }
}

/** Plays the agent's own tone, else a synthesised one; `force` (the settings preview) skips the spacing. */
export function playNotifySound(urgent = false, force = false): void {
  const now = performance.now()
  if (!force && lastPlayAt !== null && now - lastPlayAt < TONE_SPACING_MS) return
  // Set before playing, so a forced tone or a failed one also starts a new window.
  lastPlayAt = now
  const custom = getCustomSound()
  if (custom) playCustom(custom, urgent)
  else playTone(urgent)
}

/*
 * Thins out bursts of identical log entries. An entry counts as a repeat when it equals the one
 * just before it and follows within the window; repeats beyond the threshold are held and counted.
 * Held entries come out through flush, called by a timer or by the next entry that passes.
 */
import type { LogEntry } from './logLevels'

export interface RepeatSuppressorOptions {
  windowMs: number
  threshold: number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  // Objects that cannot be turned into JSON, such as circular ones, count as different, so they
  // are passed on rather than held.
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

function sameEntry(a: LogEntry, b: LogEntry): boolean {
  return a.type === b.type && a.args.length === b.args.length && a.args.every((arg, i) => sameValue(arg, b.args[i]))
}

/**
 * Passes entries on, holding back a burst of identical ones after the first few
 * and summarising what it held back.
 */
export class RepeatSuppressor {
  private previous: LogEntry | undefined
  private repeats = 0
  private held = 0
  private lastHeld: LogEntry | undefined
  private lastPassed: LogEntry | undefined
  private timer: unknown
  private readonly setTimer: (fn: () => void, ms: number) => unknown
  private readonly clearTimer: (handle: unknown) => void

  constructor(
    private readonly emit: (entry: LogEntry) => void,
    private readonly options: RepeatSuppressorOptions,
  ) {
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>))
  }

  push(entry: LogEntry): void {
    const prev = this.previous
    const isRepeat = prev !== undefined && entry.date - prev.date < this.options.windowMs && sameEntry(prev, entry)
    // Updated for held entries too, so the window runs from the latest entry and a steady burst
    // stays one burst.
    this.previous = entry
    if (!isRepeat) this.repeats = 0
    else this.repeats++
    // With a threshold of 5, repeats 1 to 5 pass and the sixth is the first one held.
    if (isRepeat && this.repeats > this.options.threshold) {
      this.held++
      this.lastHeld = entry
      // Restarting the timer delays the summary until a full window has gone by without another
      // held entry.
      if (this.timer !== undefined) this.clearTimer(this.timer)
      this.timer = this.setTimer(() => this.flush(), this.options.windowMs)
      return
    }
    // Must come before the new entry goes out, or the summary would appear after it.
    this.flush()
    this.pass(entry)
  }

  /** Passes on what is held back, as one entry. */
  flush(): void {
    if (this.timer !== undefined) {
      this.clearTimer(this.timer)
      this.timer = undefined
    }
    if (this.held === 0) return
    const count = this.held
    const lastHeld = this.lastHeld!
    // Cleared before emitting, so a push or flush made from inside emit does not send the same
    // summary again.
    this.held = 0
    this.lastHeld = undefined
    // A lone held entry goes out as it is, since a summary would take up a line as well.
    if (count === 1 || !this.lastPassed) this.emit(lastHeld)
    else this.emit({ ...this.lastPassed, args: [...this.lastPassed.args, `(repeated ${count} times)`] })
  }

  private pass(entry: LogEntry): void {
    this.lastPassed = entry
    this.emit(entry)
  }
}

/*
 * Stamps each log call with the time since the previous one, drops it if its level is too high,
 * and otherwise sends it through a repeat suppressor to the reporters. A shared instance is
 * exported, and toggleDebug raises its level so that debug entries pass too.
 */
import { elapsedPrefix } from './logFormat'
import { LEVEL_DEBUG, LEVEL_INFO, LOG_LEVELS, type LogEntry, type LogKind, type LogReporter } from './logLevels'
import { RepeatSuppressor } from './repeatSuppressor'

export interface LoggerOptions {
  now?: () => number
  level?: number
  reporters?: LogReporter[]
}

export function consoleReporter(entry: LogEntry): void {
  // Level 0 covers both fatal and error; everything from 2 upwards goes to console.log.
  const out = entry.level === 0 ? console.error : entry.level === 1 ? console.warn : console.log
  out(...entry.args)
}

export class Logger {
  level: number
  /** Time of the previous call of any entry kind; 0 before the first. */
  preDate = 0
  readonly reporters: LogReporter[]
  private readonly now: () => number
  private readonly suppressor: RepeatSuppressor

  constructor(options: LoggerOptions = {}) {
    this.now = options.now ?? (() => Date.now())
    this.level = options.level ?? LEVEL_INFO
    this.reporters = options.reporters ?? [consoleReporter]
    // The reporter list is read when an entry comes out, so reporters added later also receive a
    // delayed summary.
    this.suppressor = new RepeatSuppressor((entry) => this.report(entry), { windowMs: 1000, threshold: 5 })
  }

  log(...args: unknown[]): void {
    this.write('log', args)
  }
  debug(...args: unknown[]): void {
    this.write('debug', args)
  }
  warn(...args: unknown[]): void {
    this.write('warn', args)
  }
  error(...args: unknown[]): void {
    this.write('error', args)
  }
  info(...args: unknown[]): void {
    this.write('info', args)
  }

  addReporter(reporter: LogReporter): void {
    // Adding the same function twice would otherwise report each entry twice.
    if (!this.reporters.includes(reporter)) this.reporters.push(reporter)
  }

  /** Passes on a held-back summary now (tests, page hide). */
  flush(): void {
    this.suppressor.flush()
  }

  private write(type: LogKind, callerArgs: unknown[]): void {
    const date = this.now()
    // The clock restarts even for entries the level drops.
    const elapsed = this.preDate === 0 ? 0 : date - this.preDate
    this.preDate = date
    const level = LOG_LEVELS[type]
    // Higher numbers are less severe: at the default level 3, info (3) passes and debug (4) stops
    // here.
    if (level > this.level) return
    // The prefix becomes part of the arguments, so the suppressor treats equal messages after
    // different gaps as different entries.
    this.suppressor.push({ type, level, args: [...elapsedPrefix(elapsed), ...callerArgs], date })
  }

  private report(entry: LogEntry): void {
    for (const reporter of this.reporters) {
      try {
        reporter(entry)
      } catch {
        // A failing reporter must not take logging (or its caller) down.
      }
    }
  }
}

export const logger = new Logger()

export function toggleDebug(): void {
  logger.level = LEVEL_DEBUG
}

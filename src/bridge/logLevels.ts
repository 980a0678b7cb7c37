/**
 * Ranks the log kinds by number, lower being more severe, and defines the entry that travels from
 * the logger to its reporters.
 */
export type LogKind = 'fatal' | 'error' | 'warn' | 'log' | 'info' | 'debug' | 'trace'

export const LOG_LEVELS: Record<LogKind, number> = {
  fatal: 0,
  error: 0,
  warn: 1,
  log: 2,
  info: 3,
  debug: 4,
  trace: 5,
}

export const LEVEL_INFO = LOG_LEVELS.info
export const LEVEL_DEBUG = LOG_LEVELS.debug

export interface LogEntry {
  type: LogKind
  level: number
  args: unknown[]
  date: number
}

export type LogReporter = (entry: LogEntry) => void

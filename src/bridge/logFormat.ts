import type { LogEntry } from './logLevels'

/** The console style of the elapsed-time prefix: slow gaps stand out. */
export function elapsedStyle(elapsedMs: number): string {
  if (elapsedMs < 100) return 'color: green;'
  if (elapsedMs < 1000) return 'color: orange;'
  return 'color: red;'
}

export function elapsedPrefix(elapsedMs: number): [string, string] {
  return [`%c${elapsedMs}ms`, elapsedStyle(elapsedMs)]
}

function isErrorLike(value: object): value is Error {
  return value instanceof Error || (typeof (value as Error).message === 'string' && typeof (value as Error).name === 'string' && 'stack' in value)
}

/** One log argument as the native part reads it. */
export function logArgText(value: unknown): string {
  if (value === undefined) return ''
  if (value !== null && typeof value === 'object') {
    // An error has no enumerable fields: JSON would lose its message.
    if (isErrorLike(value)) return `${value.name}: ${value.message}`
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return String(value)
    }
  }
  if (value === null) return 'null'
  return String(value)
}

/** The text of a "setLog" line, without the version and kind. Drops the elapsed-time prefix and its style. */
export function nativeLogText(entry: LogEntry): string {
  return entry.args.slice(2).map(logArgText).join(' ')
}

export function nativeLogLine(version: string, entry: LogEntry): string {
  return `[${version}] [${entry.type}] ${nativeLogText(entry)}`
}

import { valueText } from './numberRules'

export type HistoryEntryType = 'title' | 'header' | 'data'

/** One edit of one field. */
export interface HistoryEntry {
  value: string | number
  type: HistoryEntryType | string
  row?: number
  col?: number
  lastValue?: string | number
}

/** The chart history data handed to and from the native part. */
export interface ChartHistoryData {
  history: HistoryEntry[]
  stash: HistoryEntry[]
  lastBlurValue: string
}

export interface RevokeRestoreStatus {
  revoke: 0 | 1
  restore: 0 | 1
}

export const HISTORY_LIMIT = 20

/**
 * Undo (`history`) and redo (`stash`) lists of the chart editor. It tells the
 * native part through `notify` only when the pair of availabilities changes.
 */
export class HistoryManager {
  history: HistoryEntry[] = []
  stash: HistoryEntry[] = []
  lastBlurValue = ''
  isRevoke = false
  isRestore = false

  constructor(private readonly notify: (status: RevokeRestoreStatus) => void) {}

  addHistory(entry: HistoryEntry): void {
    const kept: HistoryEntry = { ...entry, lastValue: this.lastBlurValue }
    if (valueText(kept.value) === valueText(kept.lastValue)) return
    this.history.push(kept)
    if (this.history.length > HISTORY_LIMIT) this.history.shift()
    this.getRevokeRestoreStatus()
  }

  addUndo(): HistoryEntry | undefined {
    const entry = this.history.pop()
    if (!entry) return undefined
    this.stash.push(entry)
    this.getRevokeRestoreStatus()
    return entry
  }

  addRedo(): HistoryEntry | undefined {
    const entry = this.stash.pop()
    if (!entry) return undefined
    this.history.push(entry)
    this.getRevokeRestoreStatus()
    return entry
  }

  getRevokeRestoreStatus(): void {
    const revoke = this.history.length > 0
    const restore = this.stash.length > 0
    if (revoke === this.isRevoke && restore === this.isRestore) return
    this.isRevoke = revoke
    this.isRestore = restore
    this.notify({ revoke: revoke ? 1 : 0, restore: restore ? 1 : 0 })
  }

  getHistory(): HistoryEntry[] {
    return this.history
  }

  getRedo(): HistoryEntry[] {
    return this.stash
  }

  /** The hook a field calls when it gains focus. */
  setInitialValue(text: string): void {
    this.lastBlurValue = text
  }

  /** Silent on purpose: after a save or cancel the native part resets its own buttons. */
  clearAll(): void {
    this.history = []
    this.stash = []
    this.lastBlurValue = ''
    this.isRevoke = false
    this.isRestore = false
  }

  /** The hook a field calls on every input: typing ends the redo chain. */
  clearStash(): void {
    if (this.stash.length === 0) return
    this.stash = []
    this.isRestore = false
    this.isRevoke = this.history.length > 0
    this.notify({ revoke: this.isRevoke ? 1 : 0, restore: 0 })
  }

  serialize(): ChartHistoryData {
    return { history: this.history.map((e) => ({ ...e })), stash: this.stash.map((e) => ({ ...e })), lastBlurValue: this.lastBlurValue }
  }

  deserialize(data: Partial<ChartHistoryData>): void {
    this.history = Array.isArray(data.history) ? data.history.map((e) => ({ ...e })) : []
    this.stash = Array.isArray(data.stash) ? data.stash.map((e) => ({ ...e })) : []
    this.lastBlurValue = typeof data.lastBlurValue === 'string' ? data.lastBlurValue : ''
    this.getRevokeRestoreStatus()
  }
}

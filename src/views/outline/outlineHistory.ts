import { nextTick } from 'vue'
import { executeNative } from '@/bridge/nativeBridge'
import { isPlainObject } from '@/bridge/isPlainObject'
import { logger } from '@/bridge/logger'
import type { ContentMetadata } from '@/state/contentRecord'
import { Instruction } from '@/bridge/instructionNames'
import { deepCopy } from './deepCopy'
import { HISTORY_CAPACITY } from './outlineConstants'
import { outlineData } from './outlineData'
import { SnapshotHistory, type SnapshotHistoryState, type SnapshotRecord } from './snapshotHistory'

export type OutlineHistoryRecord = SnapshotRecord<ContentMetadata>
export type OutlineHistoryData = SnapshotHistoryState<ContentMetadata>

export const outlineHistory = new SnapshotHistory<ContentMetadata>({
  source: () => outlineData.value,
  apply: (state) => {
    outlineData.value = state
  },
  capacity: HISTORY_CAPACITY,
})

export function notifyOutlineHistoryStatus(): void {
  executeNative(Instruction.onRevokeRestoreStatusChange, {
    revoke: outlineHistory.canUndo ? 1 : 0,
    restore: outlineHistory.canRedo ? 1 : 0,
  })
}

/** Records a finished change and tells the native part what can be undone now. */
export function commitOutline(): void {
  outlineHistory.commit()
  notifyOutlineHistoryStatus()
}

/** New content: the record's metadata becomes the outline, and the history starts from it. No status is sent. */
export function setOutlineContent(metadata: unknown): void {
  if (metadata !== undefined && !isPlainObject(metadata)) logger.error('outline: metadata is not an object:', metadata)
  else if (isPlainObject(metadata) && metadata.nodes !== undefined && !Array.isArray(metadata.nodes)) {
    logger.error('outline: metadata.nodes is not a list, nothing to edit:', metadata.nodes)
  }
  outlineData.value = isPlainObject(metadata) ? (metadata as ContentMetadata) : {}
  outlineHistory.commit()
  outlineHistory.clear()
}

/** "getHistoryData": the lists are copies, so later commits do not change what was handed out. */
export function getOutlineHistoryData(): OutlineHistoryData {
  return outlineHistory.state()
}

export type HistoryDataCheck =
  | { kind: 'none' }
  | { kind: 'malformed'; reason: string }
  | { kind: 'ok'; last: OutlineHistoryRecord | undefined; undoStack: OutlineHistoryRecord[]; redoStack: OutlineHistoryRecord[] }

function readRecord(value: unknown): OutlineHistoryRecord | undefined {
  if (!isPlainObject(value) || !isPlainObject(value.snapshot)) return undefined
  // Only the snapshot is read back; copying it keeps the caller's object out of the history.
  return { ...deepCopy(value), snapshot: deepCopy(value.snapshot) as ContentMetadata }
}

function readList(value: unknown, key: string): OutlineHistoryRecord[] | string {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return `${key} is not a list`
  const records: OutlineHistoryRecord[] = []
  for (let i = 0; i < value.length; i++) {
    const record = readRecord(value[i])
    if (!record) return `${key}[${i}] has no snapshot object`
    records.push(record)
  }
  return records
}

/**
 * Checks the argument of "restoreHistoryData" ({historyData} or the history data itself)
 * without touching the history, so a malformed one can leave everything as it was.
 */
export function checkHistoryData(arg: unknown): HistoryDataCheck {
  let data: unknown = arg
  if (isPlainObject(arg) && 'historyData' in arg && arg.historyData !== undefined) {
    if (!isPlainObject(arg.historyData)) return { kind: 'malformed', reason: 'historyData is not an object' }
    data = arg.historyData
  }
  if (!isPlainObject(data)) return { kind: 'none' }
  const hasLast = data.last !== undefined && data.last !== null
  const hasUndo = data.undoStack !== undefined && data.undoStack !== null
  if (!hasLast && !hasUndo) return { kind: 'none' }
  let last: OutlineHistoryRecord | undefined
  if (hasLast) {
    if (!isPlainObject(data.last)) return { kind: 'malformed', reason: 'last is not an object' }
    if (data.last.snapshot !== undefined && data.last.snapshot !== null) {
      last = readRecord(data.last)
      if (!last) return { kind: 'malformed', reason: 'last.snapshot is not an object' }
    }
  }
  const undoStack = readList(data.undoStack, 'undoStack')
  if (typeof undoStack === 'string') return { kind: 'malformed', reason: undoStack }
  const redoStack = readList(data.redoStack, 'redoStack')
  if (typeof redoStack === 'string') return { kind: 'malformed', reason: redoStack }
  return { kind: 'ok', last, undoStack, redoStack }
}

/**
 * "restoreHistoryData": checked at once, applied at the next tick (after the
 * instruction has answered), then the status goes out.
 */
export function restoreOutlineHistory(arg: unknown): Promise<void> | undefined {
  const check = checkHistoryData(arg)
  if (check.kind === 'none') {
    logger.warn('restoreHistoryData: no history data, ignored')
    return undefined
  }
  if (check.kind === 'malformed') {
    logger.error('restoreHistoryData: malformed history data, ignored:', check.reason)
    return undefined
  }
  return nextTick(() => {
    if (check.last) outlineData.value = deepCopy(check.last.snapshot)
    // Without a readable last the current outline stands for it, so undo and redo always have a snapshot to go back to.
    const last = check.last ?? { snapshot: deepCopy(outlineData.value) }
    outlineHistory.restore({ last, undoStack: check.undoStack, redoStack: check.redoStack })
    notifyOutlineHistoryStatus()
  })
}

export function undoOutline(): void {
  outlineHistory.undo()
}

export function redoOutline(): void {
  outlineHistory.redo()
}

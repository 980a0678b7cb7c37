import { deepCopy } from './deepCopy'

export interface SnapshotRecord<T> {
  snapshot: T
}

export interface SnapshotHistoryOptions<T> {
  /** Reads the state to record. */
  source: () => T
  /** Puts a recorded state back. */
  apply: (state: T) => void
  capacity: number
}

export interface SnapshotHistoryState<T> {
  last: SnapshotRecord<T>
  undoStack: SnapshotRecord<T>[]
  redoStack: SnapshotRecord<T>[]
}

/**
 * Undo history of deep snapshots. Every state passing in or out is copied, so
 * later edits of the live state never reach a stored record. The stacks hold the
 * oldest record first.
 */
export class SnapshotHistory<T> {
  last: SnapshotRecord<T>
  undoStack: SnapshotRecord<T>[] = []
  redoStack: SnapshotRecord<T>[] = []
  private readonly options: SnapshotHistoryOptions<T>

  constructor(options: SnapshotHistoryOptions<T>) {
    this.options = options
    this.last = this.take()
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0
  }

  commit(): void {
    this.undoStack.push(this.last)
    if (this.undoStack.length > this.options.capacity) this.undoStack.splice(0, this.undoStack.length - this.options.capacity)
    this.last = this.take()
    this.redoStack = []
  }

  undo(): void {
    const record = this.undoStack.pop()
    if (!record) return
    this.redoStack.push(this.last)
    this.last = record
    this.options.apply(deepCopy(record.snapshot))
  }

  redo(): void {
    const record = this.redoStack.pop()
    if (!record) return
    this.undoStack.push(this.last)
    this.last = record
    this.options.apply(deepCopy(record.snapshot))
  }

  clear(): void {
    this.undoStack = []
    this.redoStack = []
  }

  /** Takes over a state given back by `state()`; the live state is not touched. */
  restore(state: SnapshotHistoryState<T>): void {
    this.last = state.last
    this.undoStack = state.undoStack
    this.redoStack = state.redoStack
  }

  state(): SnapshotHistoryState<T> {
    return { last: this.last, undoStack: [...this.undoStack], redoStack: [...this.redoStack] }
  }

  private take(): SnapshotRecord<T> {
    return { snapshot: deepCopy(this.options.source()) }
  }
}

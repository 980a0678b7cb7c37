/*
 * Checks how outline edits, commits, undo, redo and restore act together on `outlineData` and on
 * the status messages sent to the native side. The outline and its history are module-level state
 * shared by all the tests, so each test begins with `setOutlineContent`, which replaces the
 * outline and empties both stacks. A fake native bridge records the instructions, and the tests
 * compare the recorded statuses with the outline's title or nodes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { logger } from '@/bridge/logger'
import type { ContentMetadata } from '@/state/contentRecord'
import { outlineData } from './outlineData'
import {
  checkHistoryData,
  commitOutline,
  getOutlineHistoryData,
  notifyOutlineHistoryStatus,
  outlineHistory,
  redoOutline,
  restoreOutlineHistory,
  setOutlineContent,
  undoOutline,
} from './outlineHistory'

let sent: Array<{ name: string; arg: unknown }> = []

beforeEach(() => {
  sent = []
  window.android_Quenda = {
    executeJavaScriptInstruction(name: string, text?: string) {
      // Arguments arrive as JSON text and are parsed so tests can compare plain objects; a call
      // without text is kept as undefined, because `JSON.parse(undefined)` would throw.
      sent.push({ name, arg: text === undefined ? undefined : JSON.parse(text) })
      return '{}'
    },
  }
})

const statuses = () => sent.filter((s) => s.name === 'onRevokeRestoreStatusChange').map((s) => s.arg)
/**
 * Builds a new object on every call, so an edit in place in one test can't leak into another, and
 * expected values are compared by content rather than identity.
 */
const record = (title: string): ContentMetadata => ({ title, nodes: [{ name: 'a', nodes: [] }] })

describe('outline history', () => {
  it('starts each new content with empty stacks and sends no status', () => {
    setOutlineContent(record('one'))
    commitOutline()
    setOutlineContent(record('two'))
    expect([outlineHistory.canUndo, outlineHistory.canRedo]).toEqual([false, false])
    expect(outlineHistory.last.snapshot).toEqual(record('two'))
    // The single status comes from the `commitOutline` between the two contents; the commit inside
    // `setOutlineContent` goes straight to the history and bypasses the notification.
    expect(statuses()).toEqual([{ revoke: 1, restore: 0 }])
  })

  it('edits the stored metadata in place until an undo puts a copy there', () => {
    const metadata = record('t')
    setOutlineContent(metadata)
    // The ref wraps the same object that was passed in, so this write reaches `metadata` too.
    outlineData.value.title = 'edited'
    expect(metadata.title).toBe('edited')
    commitOutline()
    undoOutline()
    expect(outlineData.value.title).toBe('t')
    outlineData.value.title = 'after undo'
    // After the undo the outline is a separate copy, so the record still holds the last edit made
    // before it and no longer follows the editor.
    expect(metadata.title).toBe('edited')
  })

  it('21 commits after new content: 20 undos go back to the first commit, a 21st changes nothing', () => {
    setOutlineContent(record('t0'))
    for (let i = 1; i <= 21; i++) {
      outlineData.value.title = `t${i}`
      commitOutline()
    }
    // The 21 commits push t0 to t20 onto the undo stack, which keeps 20 entries, so t0 is dropped.
    // Starting from t21, 20 undos therefore end at t1.
    for (let i = 0; i < 20; i++) undoOutline()
    expect(outlineData.value.title).toBe('t1')
    notifyOutlineHistoryStatus()
    // With the undo stack empty this must be a no-op: it may neither change the title nor alter
    // the redo side of the status.
    undoOutline()
    notifyOutlineHistoryStatus()
    expect(outlineData.value.title).toBe('t1')
    expect(statuses().slice(-2)).toEqual([
      { revoke: 0, restore: 1 },
      { revoke: 0, restore: 1 },
    ])
  })

  it('reports restore 0 after an undo, an edit and a commit', () => {
    setOutlineContent(record('a'))
    outlineData.value.title = 'b'
    commitOutline()
    undoOutline()
    outlineData.value.title = 'c'
    // Committing c after the undo discards b from the redo stack and leaves a as the one undo
    // step, hence revoke 1 and restore 0. The redo that follows has nothing to apply, so c stays.
    commitOutline()
    expect(statuses().at(-1)).toEqual({ revoke: 1, restore: 0 })
    redoOutline()
    expect(outlineData.value.title).toBe('c')
  })

  it('sends the status on every commit, also when it has not changed', () => {
    setOutlineContent(record('a'))
    commitOutline()
    commitOutline()
    expect(statuses()).toEqual([
      { revoke: 1, restore: 0 },
      { revoke: 1, restore: 0 },
    ])
  })

  it('keeps a stored record unchanged when the outline is edited afterwards', () => {
    setOutlineContent(record('a'))
    outlineData.value.nodes![0].name = 'first'
    commitOutline()
    // This edit and the push change the nested list in place. If the first commit had stored a
    // reference instead of a deep copy, the undo below would bring back "second" and the extra
    // item.
    outlineData.value.nodes![0].name = 'second'
    outlineData.value.nodes!.push({ name: 'more' })
    commitOutline()
    undoOutline()
    expect(outlineData.value).toEqual({ title: 'a', nodes: [{ name: 'first', nodes: [] }] })
  })

  it('treats metadata that is not an object as an empty outline', () => {
    // Silences the expected log output while still recording that an error was reported.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    setOutlineContent('text')
    expect(outlineData.value).toEqual({})
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('history data round trip', () => {
  it('restores what getHistoryData gave, with or without the historyData wrapper', async () => {
    setOutlineContent(record('a'))
    outlineData.value.title = 'b'
    commitOutline()
    outlineData.value.title = 'c'
    commitOutline()
    // Leaves all three parts filled: a on the undo stack, b as last and c on the redo stack.
    undoOutline()
    // The JSON round trip shows that the history data survives being turned into text, and cuts
    // any link to the live history.
    const data = JSON.parse(JSON.stringify(getOutlineHistoryData()))
    for (const arg of [data, { historyData: data }]) {
      setOutlineContent(record('other'))
      // Drops the statuses from the setup or the previous pass, so the check below sees just the
      // one sent by this restore.
      sent = []
      await restoreOutlineHistory(arg)
      expect(outlineData.value.title).toBe('b')
      expect(statuses()).toEqual([{ revoke: 1, restore: 1 }])
      // Walks the restored stacks in both directions: redo from b to c, then two undos through b
      // to a.
      redoOutline()
      expect(outlineData.value.title).toBe('c')
      undoOutline()
      undoOutline()
      expect(outlineData.value.title).toBe('a')
    }
  })

  it('applies a restore only at the next tick', async () => {
    setOutlineContent(record('now'))
    const pending = restoreOutlineHistory({ last: { snapshot: record('restored') }, undoStack: [] })
    // The argument is already checked at this point, but the assignment waits in a `nextTick`
    // callback, so the old outline is still in place.
    expect(outlineData.value.title).toBe('now')
    await nextTick()
    await pending
    expect(outlineData.value.title).toBe('restored')
  })

  it('keeps a copy of the current outline as last when only an undo stack comes back', async () => {
    setOutlineContent(record('current'))
    await restoreOutlineHistory({ undoStack: [{ snapshot: record('older') }] })
    expect(outlineHistory.last.snapshot).toEqual(record('current'))
    // Were last the live outline object itself, later edits in place would rewrite the snapshot
    // that redo has to return to.
    expect(outlineHistory.last.snapshot).not.toBe(outlineData.value)
    undoOutline()
    expect(outlineData.value.title).toBe('older')
    redoOutline()
    expect(outlineData.value.title).toBe('current')
  })

  // These arguments count as "no history data" because neither a last nor an undo stack can be
  // found; a redo stack alone isn't enough. The result is undefined rather than a promise, since
  // nothing gets scheduled.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty object', {}],
    ['a list', [1]],
    ['only a redo stack', { redoStack: [{ snapshot: {} }] }],
  ])('ignores %s', async (_label, arg) => {
    setOutlineContent(record('a'))
    expect(restoreOutlineHistory(arg)).toBeUndefined()
    await nextTick()
    expect(statuses()).toEqual([])
    expect(outlineData.value.title).toBe('a')
  })

  it.each<[string, unknown]>([
    ['undoStack not a list', { undoStack: 'x' }],
    ['a record without snapshot', { undoStack: [{}] }],
    ['a snapshot that is not an object', { undoStack: [{ snapshot: 3 }] }],
    ['last not an object', { last: 'x', undoStack: [] }],
    ['last.snapshot a list', { last: { snapshot: [] } }],
    ['redoStack not a list', { last: { snapshot: {} }, redoStack: {} }],
    ['historyData not an object', { historyData: 'x' }],
  ])('logs and ignores malformed data: %s', async (_label, arg) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    setOutlineContent(record('a'))
    // Gives the history one real undo step, so the undo at the end can prove that the rejected
    // data left the stacks alone.
    outlineData.value.title = 'b'
    commitOutline()
    sent = []
    expect(checkHistoryData(arg).kind).toBe('malformed')
    expect(restoreOutlineHistory(arg)).toBeUndefined()
    await nextTick()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('restoreHistoryData'), expect.any(String))
    expect(statuses()).toEqual([])
    undoOutline()
    expect(outlineData.value.title).toBe('a')
    error.mockRestore()
  })

  it('takes missing lists as empty', async () => {
    setOutlineContent(record('a'))
    // Puts an entry on the undo stack first; `canUndo` being false afterwards shows that a missing
    // list replaces the old stack with an empty one.
    commitOutline()
    await restoreOutlineHistory({ last: { snapshot: record('x') } })
    expect([outlineHistory.canUndo, outlineHistory.canRedo]).toEqual([false, false])
    expect(outlineData.value.title).toBe('x')
  })

  it('keeps restored records apart from the argument', async () => {
    const arg = { last: { snapshot: record('x') }, undoStack: [{ snapshot: record('y') }] }
    setOutlineContent(record('a'))
    await restoreOutlineHistory(arg)
    // The records were copied while the argument was being checked, so changing the caller's
    // object afterwards must not reach the undo stack.
    arg.undoStack[0].snapshot.title = 'mutated'
    undoOutline()
    expect(outlineData.value.title).toBe('y')
  })
})

/*
 * Checks the undo and redo lists of HistoryManager and the status it reports. `edit` makes one
 * cell edit, and `sent` collects the reports in order. A report is expected only when one of its
 * two flags changes, so the expected lists are much shorter than the number of calls.
 */
import { describe, expect, it } from 'vitest'
import { HistoryManager, type RevokeRestoreStatus } from './historyManager'

function manager() {
  const sent: RevokeRestoreStatus[] = []
  const history = new HistoryManager((status) => sent.push(status))
  return { history, sent }
}

/**
 * The initial value has to be set first: it becomes `lastValue` of the entry and decides whether
 * anything changed.
 */
function edit(history: HistoryManager, from: string, to: string | number, col = 1) {
  history.setInitialValue(from)
  history.addHistory({ value: to, type: 'data', row: 1, col })
}

describe('HistoryManager', () => {
  it('keeps an edit only when the value changed, and says so once', () => {
    const { history, sent } = manager()
    edit(history, 'a', 'a')
    // The text '0' and the number 0 count as the same value.
    edit(history, '0', 0)
    expect(history.getHistory()).toEqual([])
    edit(history, 'a', 'b')
    edit(history, 'b', 'c')
    expect(history.getHistory()).toEqual([
      { value: 'b', type: 'data', row: 1, col: 1, lastValue: 'a' },
      { value: 'c', type: 'data', row: 1, col: 1, lastValue: 'b' },
    ])
    // The second edit leaves the pair at 1 and 0, so it is not reported again.
    expect(sent).toEqual([{ revoke: 1, restore: 0 }])
  })

  it('keeps the newest 20, gives them back newest first, and brings them back oldest first', () => {
    const { history, sent } = manager()
    // Edit k turns "k-1" into "k": edits 1 to 21, of which the first is dropped.
    for (let k = 1; k <= 21; k++) edit(history, String(k - 1), String(k), k)
    // The first entry kept has value '2' and lastValue '1', the last has '21' and '20'.
    const kept = Array.from({ length: 20 }, (_, i) => ({ value: String(i + 2), type: 'data', row: 1, col: i + 2, lastValue: String(i + 1) }))
    expect(history.getHistory()).toEqual(kept)

    // Each undo takes the last entry of the history and puts it at the end of the redo list, which
    // therefore holds them in reverse.
    const undone = Array.from({ length: 20 }, () => history.addUndo())
    expect(undone).toEqual([...kept].reverse())
    expect(history.addUndo()).toBeUndefined()
    expect(history.getHistory()).toEqual([])
    // The one undone last is at the end of the redo list.
    expect(history.getRedo()).toEqual([...kept].reverse())

    // Redo also takes from the end, so the entry undone last, '2', comes back first.
    const redone = Array.from({ length: 20 }, () => history.addRedo())
    expect(redone).toEqual(kept)
    expect(history.addRedo()).toBeUndefined()
    expect(history.getHistory()).toEqual(kept)
    // Five reports for 61 successful steps: the first edit, the first undo, the last undo, the
    // first redo and the last redo.
    expect(sent).toEqual([
      { revoke: 1, restore: 0 },
      { revoke: 1, restore: 1 },
      { revoke: 0, restore: 1 },
      { revoke: 1, restore: 1 },
      { revoke: 1, restore: 0 },
    ])
  })

  it('keeps the cap when redone entries and new edits pass it together', () => {
    const { history } = manager()
    for (let k = 1; k <= 20; k++) edit(history, String(k - 1), String(k))
    // Leaves 19 entries in the history and one in the redo list. The next edit makes 20, so '1' is
    // still first; the one after that pushes it out.
    history.addUndo()
    edit(history, 'x', 'y')
    expect(history.getHistory()).toHaveLength(20)
    expect(history.getHistory()[0].value).toBe('1')
    expect(history.getHistory().at(-1)).toMatchObject({ value: 'y', lastValue: 'x' })
    edit(history, 'y', 'z')
    expect(history.getHistory()).toHaveLength(20)
    expect(history.getHistory().map((e) => e.value).slice(0, 2)).toEqual(['2', '3'])
  })

  it('moves entries between the lists and reports each change of the pair', () => {
    const { history, sent } = manager()
    edit(history, 'a', 'b')
    edit(history, 'b', 'c')
    expect(history.addUndo()!.value).toBe('c')
    expect(history.addUndo()!.value).toBe('b')
    expect(history.addRedo()!.value).toBe('b')
    expect(history.addRedo()!.value).toBe('c')
    expect(history.addRedo()).toBeUndefined()
    expect(sent).toEqual([
      { revoke: 1, restore: 0 },
      { revoke: 1, restore: 1 },
      { revoke: 0, restore: 1 },
      { revoke: 1, restore: 1 },
      { revoke: 1, restore: 0 },
    ])
  })

  it('empties the redo list on typing and says so', () => {
    const { history, sent } = manager()
    edit(history, 'a', 'b')
    history.addUndo()
    // Emptied in place, because the manager's callback pushes to this same array.
    sent.length = 0
    history.clearStash()
    // The redo list is already empty, so this second call reports nothing.
    history.clearStash()
    expect(history.getRedo()).toEqual([])
    expect(sent).toEqual([{ revoke: 0, restore: 0 }])
  })

  it('clears silently, then reports the next change from false flags', () => {
    const { history, sent } = manager()
    edit(history, 'a', 'b')
    history.clearAll()
    expect(history.serialize()).toEqual({ history: [], stash: [], lastBlurValue: '' })
    edit(history, 'x', 'y')
    // The same pair appears twice because clearAll also resets the remembered flags; otherwise the
    // second edit would go unreported.
    expect(sent).toEqual([{ revoke: 1, restore: 0 }, { revoke: 1, restore: 0 }])
  })

  it('round-trips through serialize and deserialize with copies', () => {
    const { history } = manager()
    edit(history, 'a', 'b')
    edit(history, 'b', 'c')
    // Leaves one entry in each list, so both lists are tested and the restored pair is 1 and 1.
    history.addUndo()
    const data = history.serialize()
    const other = manager()
    other.history.deserialize(data)
    expect(other.history.serialize()).toEqual(data)
    expect(other.sent).toEqual([{ revoke: 1, restore: 1 }])
    // Changing the saved data afterwards must not reach the manager that was filled from it.
    data.history[0].value = 'changed'
    expect(other.history.getHistory()[0].value).toBe('b')
    // Absent lists and a null last value are read as empty, and the entries held before are gone.
    other.history.deserialize({ lastBlurValue: null as unknown as string })
    expect(other.history.serialize()).toEqual({ history: [], stash: [], lastBlurValue: '' })
  })
})

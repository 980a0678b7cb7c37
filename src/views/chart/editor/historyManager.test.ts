import { describe, expect, it } from 'vitest'
import { HistoryManager, type RevokeRestoreStatus } from './historyManager'

function manager() {
  const sent: RevokeRestoreStatus[] = []
  const history = new HistoryManager((status) => sent.push(status))
  return { history, sent }
}

function edit(history: HistoryManager, from: string, to: string | number, col = 1) {
  history.setInitialValue(from)
  history.addHistory({ value: to, type: 'data', row: 1, col })
}

describe('HistoryManager', () => {
  it('keeps an edit only when the value changed, and says so once', () => {
    const { history, sent } = manager()
    edit(history, 'a', 'a')
    edit(history, '0', 0)
    expect(history.getHistory()).toEqual([])
    edit(history, 'a', 'b')
    edit(history, 'b', 'c')
    expect(history.getHistory()).toEqual([
      { value: 'b', type: 'data', row: 1, col: 1, lastValue: 'a' },
      { value: 'c', type: 'data', row: 1, col: 1, lastValue: 'b' },
    ])
    expect(sent).toEqual([{ revoke: 1, restore: 0 }])
  })

  it('keeps the newest 20 and drops the oldest', () => {
    const { history } = manager()
    for (let i = 0; i < 21; i++) edit(history, String(i), String(i + 1))
    expect(history.getHistory()).toHaveLength(20)
    expect(history.getHistory()[0].value).toBe('2')
    for (let i = 0; i < 20; i++) expect(history.addUndo()).toBeDefined()
    expect(history.addUndo()).toBeUndefined()
    expect(history.getRedo()).toHaveLength(20)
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
    sent.length = 0
    history.clearStash()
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
    expect(sent).toEqual([{ revoke: 1, restore: 0 }, { revoke: 1, restore: 0 }])
  })

  it('round-trips through serialize and deserialize with copies', () => {
    const { history } = manager()
    edit(history, 'a', 'b')
    edit(history, 'b', 'c')
    history.addUndo()
    const data = history.serialize()
    const other = manager()
    other.history.deserialize(data)
    expect(other.history.serialize()).toEqual(data)
    expect(other.sent).toEqual([{ revoke: 1, restore: 1 }])
    data.history[0].value = 'changed'
    expect(other.history.getHistory()[0].value).toBe('b')
    other.history.deserialize({ lastBlurValue: null as unknown as string })
    expect(other.history.serialize()).toEqual({ history: [], stash: [], lastBlurValue: '' })
  })
})

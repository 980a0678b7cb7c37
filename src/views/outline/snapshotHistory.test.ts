/*
 * Checks the undo history against a state that is edited in place, where a stored record that
 * shared data with the live state would soon show it. `setup` joins the two sides: the history
 * reads `live.state` on a commit and replaces it on a step. An edit therefore has to change the
 * live object before it commits, and results are read through `live`, since an undo swaps the
 * object behind it.
 */
import { describe, expect, it } from 'vitest'
import { SnapshotHistory } from './snapshotHistory'

interface State {
  value: number
  list: number[]
}

function setup() {
  const live: { state: State } = { state: { value: 0, list: [] } }
  const history = new SnapshotHistory<State>({
    source: () => live.state,
    apply: (state) => {
      live.state = state
    },
    capacity: 20,
  })
  // The commit files the previous record and copies the live state as the new `last`: after
  // edit(1) the undo stack holds 0 and `last` holds 1.
  const edit = (value: number) => {
    live.state.value = value
    live.state.list.push(value)
    history.commit()
  }
  return { live, history, edit }
}

describe('SnapshotHistory', () => {
  it('keeps the 20 newest steps: 21 commits after a clear allow exactly 20 undos, ending on the first commit', () => {
    const { live, history, edit } = setup()
    // A commit without a change still adds a step, which gives `clear` something to remove.
    history.commit()
    history.clear()
    for (let i = 1; i <= 21; i++) edit(i)
    // The 21 commits push the states 0 to 20; the capacity drops 0, so 20 undos from 21 end on 1.
    expect(history.undoStack).toHaveLength(20)
    for (let i = 0; i < 20; i++) history.undo()
    expect(live.state.value).toBe(1)
    expect(live.state.list).toEqual([1])
    expect(history.canUndo).toBe(false)
    // With an empty undo stack the call returns early: no state is applied and the redo stack
    // stays at 20.
    history.undo()
    expect(live.state.value).toBe(1)
    expect(history.redoStack).toHaveLength(20)
  })

  it.each<[string, (h: SnapshotHistory<State>) => void, number, boolean, boolean]>([
    ['undo', (h) => h.undo(), 2, true, true],
    ['undo, redo', (h) => (h.undo(), h.redo()), 3, true, false],
    ['undo twice, redo', (h) => (h.undo(), h.undo(), h.redo()), 2, true, true],
    ['redo with nothing to redo', (h) => h.redo(), 3, true, false],
    ['three undos', (h) => (h.undo(), h.undo(), h.undo()), 0, false, true],
    ['four undos', (h) => (h.undo(), h.undo(), h.undo(), h.undo()), 0, false, true],
  ])('%s', (_label, steps, value, canUndo, canRedo) => {
    // The three edits leave 0, 1, 2 on the undo stack and 3 as `last`, the starting point for all
    // the step lists above.
    const { live, history, edit } = setup()
    edit(1)
    edit(2)
    edit(3)
    steps(history)
    expect(live.state.value).toBe(value)
    expect([history.canUndo, history.canRedo]).toEqual([canUndo, canRedo])
  })

  it('empties the redo stack on a commit after an undo', () => {
    const { history, edit } = setup()
    edit(1)
    edit(2)
    history.undo()
    expect(history.canRedo).toBe(true)
    edit(5)
    expect(history.canRedo).toBe(false)
  })

  it('never lets later edits reach a stored record', () => {
    const { live, history, edit } = setup()
    edit(1)
    edit(2)
    history.undo()
    // The live state after an undo is a copy: editing it must not change the record it came from.
    live.state.list.push(99)
    live.state.value = 99
    // This round trip files the record for 1 and applies it again. A list shared with the live
    // state would bring the 99 back here.
    history.redo()
    history.undo()
    expect(live.state).toEqual({ value: 1, list: [1] })
    expect(history.state().redoStack[0].snapshot).toEqual({ value: 2, list: [1, 2] })
  })

  it('clear keeps last and the live state', () => {
    const { live, history, edit } = setup()
    edit(1)
    edit(2)
    history.undo()
    history.clear()
    expect([history.canUndo, history.canRedo]).toEqual([false, false])
    expect(history.last.snapshot).toEqual({ value: 1, list: [1] })
    expect(live.state.value).toBe(1)
  })

  it('hands out list copies that later commits do not change', () => {
    const { history, edit } = setup()
    edit(1)
    const state = history.state()
    // A commit pushes onto the history's own array, so a shared array would have grown to 2
    // entries in `state` as well.
    edit(2)
    expect(state.undoStack).toHaveLength(1)
    expect(history.undoStack).toHaveLength(2)
  })
})

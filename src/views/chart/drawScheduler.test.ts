/*
 * Checks that a scheduled drawing runs in a later task, that the last value wins and that
 * cancelling drops it. The tests tell microtasks from tasks by two separate waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDrawScheduler } from './drawScheduler'

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * Ten rounds let chained promise steps run without giving a new task the chance to start.
 */
const microtasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('draw scheduler', () => {
  it('draws in a later task, not within the call or its microtasks', async () => {
    const draw = vi.fn()
    const drawing = createDrawScheduler(draw)
    drawing.schedule('a')
    expect(draw).not.toHaveBeenCalled()
    await microtasks()
    expect(draw).not.toHaveBeenCalled()
    expect(drawing.pending).toBe(true)
    await nextTask()
    expect(draw.mock.calls).toEqual([['a']])
    expect(drawing.pending).toBe(false)
  })

  it('draws only the last of the values scheduled before its task', async () => {
    const draw = vi.fn()
    const drawing = createDrawScheduler(draw)
    drawing.schedule('a')
    drawing.schedule('b')
    drawing.schedule('c')
    await nextTask()
    // A second wait would reveal a drawing left over for 'a' or 'b'.
    await nextTask()
    expect(draw.mock.calls).toEqual([['c']])
  })

  it('draws nothing once cancelled, and schedules anew afterwards', async () => {
    const draw = vi.fn()
    const drawing = createDrawScheduler(draw)
    drawing.schedule('a')
    drawing.cancel()
    await nextTask()
    expect(draw).not.toHaveBeenCalled()
    // Cancelling closed the message channel, so this call has to open a new one.
    drawing.schedule('b')
    await nextTask()
    expect(draw.mock.calls).toEqual([['b']])
    drawing.cancel()
  })
})

/*
 * Runs exports against a fake `android_Quenda` bridge and checks what reaches it: one answer per
 * request, whether the producer returns, throws, rejects or is cancelled. Answers are collected in
 * `answers` in the order sent, and the tests compare that list whole, so a second answer to a
 * request would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PendingExports } from './pendingExports'

let answers: Array<Record<string, unknown>>

beforeEach(() => {
  answers = []
  window.android_Quenda = {
    executeJavaScriptInstruction: (name: string, text?: string) => {
      if (name === 'onExportResult') answers.push(JSON.parse(text!))
      return '{}'
    },
  }
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  delete window.android_Quenda
  vi.restoreAllMocks()
})

const PNG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * A promise that does not settle, so only a cancel can end the export.
 */
const never = () => new Promise<string>(() => undefined)

describe('PendingExports', () => {
  it('calls the producer at once and answers as runExport does', async () => {
    const pending = new PendingExports()
    const producer = vi.fn(() => PNG)
    const done = pending.run(producer, { filetype: 'png', filename: 'a' })
    // Checked before the await: the producer has to run within `run` itself, not in a later
    // microtask.
    expect(producer).toHaveBeenCalledTimes(1)
    await done
    expect(answers).toEqual([{ filetype: 'png', filename: 'a', data: PNG }])
    expect(pending.size).toBe(0)
  })

  it.each<[string, () => unknown]>([
    ['a producer that throws', () => {
      throw new Error('boom')
    }],
    ['a producer that rejects', () => Promise.reject(new Error('boom'))],
  ])('answers %s with its error and forgets it', async (_, producer) => {
    const pending = new PendingExports()
    await pending.run(producer as never, { filetype: 'jpg' })
    expect(answers).toEqual([{ filetype: 'jpg', error: 'boom' }])
    expect(pending.size).toBe(0)
  })

  it('answers every open export once as cancelled, and leaves answered ones alone', async () => {
    const pending = new PendingExports()
    await pending.run(() => PNG, { filetype: 'png', filename: 'done' })
    // Not awaited here, as these would hang until `cancelAll` rejects them.
    const open = [pending.run(never, { filetype: 'png', filename: 'a' }), pending.run(never, { filetype: 'pdf', filename: 'b' })]
    expect(pending.size).toBe(2)
    pending.cancelAll()
    await Promise.all(open)
    // The set was emptied by the first call, so this one has nothing to reject and `again` appears
    // nowhere.
    pending.cancelAll('again')
    await Promise.resolve()
    expect(answers).toEqual([
      { filetype: 'png', filename: 'done', data: PNG },
      { filetype: 'png', filename: 'a', error: 'export cancelled' },
      { filetype: 'pdf', filename: 'b', error: 'export cancelled' },
    ])
  })

  it('sends nothing more when a cancelled producer finishes later', async () => {
    const pending = new PendingExports()
    let finish!: (value: string) => void
    const done = pending.run(() => new Promise<string>((resolve) => (finish = resolve)), { filetype: 'png' })
    pending.cancelAll('page left')
    await done
    finish(PNG)
    // The timer runs after the pending promise callbacks, so a late second answer would already be
    // in `answers`.
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual([{ filetype: 'png', error: 'page left' }])
  })
})

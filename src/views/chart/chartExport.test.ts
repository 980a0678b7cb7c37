/*
 * Checks the format chosen for a file type, the size of an export and the turns of the export
 * queue.
 */
import { describe, expect, it } from 'vitest'
import { ExportQueue, exportFormatFor, exportSize } from './chartExport'

describe('export format', () => {
  it.each([
    ['png', {}, { format: 'png', options: {}, toPdf: false }],
    ['jpg', { bgColor: '#ebebeb' }, { format: 'jpg', options: { backgroundColor: '#ebebeb' }, toPdf: false }],
    ['jpg', { isDarkColor: true }, { format: 'jpg', options: { backgroundColor: '#1E1E1E' }, toPdf: false }],
    ['pdf', { bgColor: '' }, { format: 'jpeg', options: { backgroundColor: '#ffffff' }, toPdf: true }],
  ])('%s with %j', (filetype, styles, chosen) => {
    expect(exportFormatFor(filetype, styles)).toEqual(chosen)
  })

  // The number 3 stands for a request field that is not even text; it falls through to the default
  // case.
  it.each(['gif', 'xmind', undefined, 3])('%s exports nothing', (filetype) => {
    expect(exportFormatFor(filetype, {})).toBeUndefined()
  })
})

describe('export size', () => {
  // A legend of 400 is not wider than the window, so the height is 0.75 * 400 = 300. A legend of
  // 520 is wider, so the size becomes 520 by the container's 700.
  it.each([
    [400, 400, 700, { width: 400, height: 300 }],
    [400, 520, 700, { width: 520, height: 700 }],
    [400, undefined, 700, { width: 400, height: 300 }],
  ])('window %s, legend %s, container %s', (w, l, h, size) => {
    expect(exportSize(w, l, h)).toEqual(size)
  })
})

describe('ExportQueue', () => {
  // Waits for a later task, by which time the promise steps already due have run.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('gives turns one after another, each once the one before is released', async () => {
    const queue = new ExportQueue()
    const log: string[] = []
    const take = (name: string) =>
      queue.turn().then((release) => {
        log.push(name)
        return release
      })
    const a = take('a')
    const b = take('b')
    const c = take('c')
    await settle()
    expect(log).toEqual(['a'])
    ;(await a)()
    await settle()
    expect(log).toEqual(['a', 'b'])
    ;(await b)()
    await c
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('rejects only the waiting turns when cancelled; the one in use and later ones go on in order', async () => {
    const queue = new ExportQueue()
    // The first turn is given at once, and it stays in use until releaseA is called below.
    const releaseA = await queue.turn()
    const b = queue.turn()
    const c = queue.turn()
    queue.cancelWaiting('export cancelled')
    await expect(b).rejects.toThrow('export cancelled')
    await expect(c).rejects.toThrow('export cancelled')
    let gotD = false
    // This turn is chained behind the cancelled c, which is chained behind b, which still waits
    // for a.
    const d = queue.turn().then((release) => {
      gotD = true
      return release
    })
    await settle()
    // A cancelled turn does not let the next one in before the turn in use is released.
    expect(gotD).toBe(false)
    releaseA()
    await d
    expect(gotD).toBe(true)
  })
})

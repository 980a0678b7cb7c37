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

  it.each(['gif', 'xmind', undefined, 3])('%s exports nothing', (filetype) => {
    expect(exportFormatFor(filetype, {})).toBeUndefined()
  })
})

describe('export size', () => {
  it.each([
    [400, 400, 700, { width: 400, height: 300 }],
    [400, 520, 700, { width: 520, height: 700 }],
    [400, undefined, 700, { width: 400, height: 300 }],
  ])('window %s, legend %s, container %s', (w, l, h, size) => {
    expect(exportSize(w, l, h)).toEqual(size)
  })
})

describe('ExportQueue', () => {
  it('runs jobs one after another, also after a failure, and none once closed', async () => {
    const queue = new ExportQueue()
    const log: string[] = []
    let release!: () => void
    queue.push(() => new Promise<void>((resolve) => (log.push('a start'), (release = () => (log.push('a end'), resolve())))))
    queue.push(async () => {
      log.push('b')
      throw new Error('b failed')
    })
    let done!: () => void
    const finished = new Promise<void>((resolve) => (done = resolve))
    queue.push(async () => {
      log.push('c')
      done()
    })
    await Promise.resolve()
    expect(log).toEqual(['a start'])
    release()
    await finished
    expect(log).toEqual(['a start', 'a end', 'b', 'c'])
    queue.close()
    queue.push(async () => void log.push('d'))
    await new Promise((r) => setTimeout(r, 0))
    expect(log).not.toContain('d')
  })
})

/*
 * Mounts the view with a mocked engine and mocked export functions, and drives it as the native
 * side does, through the exportFile instruction. The view's producer goes to the runExport mock,
 * which runs it and stores its outcome in the shared results array; refused requests go to another
 * mock. The cases then compare results, engine instances and recorded calls to see when a drawn
 * image is reused, drawn anew or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nativeInstructionHandlers } from '@/bridge/nativeBridge'

/**
 * Runs the producer at once and stores its value, or its message as an error entry, so a rejected
 * export can be compared in order with the successful ones.
 */
const runExport = vi.fn(async (producer: () => unknown, _request?: unknown) => {
  try {
    results.push(await producer())
  } catch (error) {
    results.push({ error: (error as Error).message })
  }
})
const imageToPdf = vi.fn(async (jpeg: string) => `pdf(${jpeg})`)
const results: unknown[] = []
const refuseExport = vi.fn(async (_request?: unknown) => {})
// The factory is hoisted above the constants it uses. Its arrow functions look them up when
// called, by which time they are set; naming the mocks directly would read them too early.
vi.mock('@/export/runExport', () => ({
  runExport: (p: () => unknown, r: unknown) => runExport(p, r),
  refuseExport: (r: unknown) => refuseExport(r),
}))
vi.mock('@/export/imageToPdf', () => ({ imageToPdf: (j: string) => imageToPdf(j) }))

/**
 * The answer carries the number of calls so far, the current one included: the first call for png
 * gives data:png:1. A repeated number in the results therefore means a reused image.
 */
const exportImage = vi.fn(async (format: string) => `data:${format}:${exportImage.mock.calls.length}`)
const exportXmind = vi.fn(async () => 'xmind-blob')
const instances: Array<{ options: Record<string, unknown>; destroyMap: ReturnType<typeof vi.fn>; restyleMap: ReturnType<typeof vi.fn> }> = []
vi.mock('./engine/MindMapEngine', () => {
  class MindMapEngine {
    options: Record<string, unknown>
    plugins = { mapExport: { exportImage: (...a: [string]) => exportImage(...a), exportXmind: () => exportXmind() } }
    destroyMap = vi.fn()
    restyleMap = vi.fn(async () => {})
    on = vi.fn()
    off = vi.fn()
    constructor(options: Record<string, unknown>) {
      this.options = options
      instances.push(this)
    }
  }
  // Returns an object holding itself, so chained registrations work as they do on the real engine.
  const registerEnginePlugin = () => ({ registerEnginePlugin })
  return { MindMapEngine, registerEnginePlugin }
})

import MindMapView from './MindMapView.vue'

const styles = { layout: 'horizontal', isFillColor: true }
/**
 * Looks the handler up on each call, so it needs a mounted view; unmounting takes the handler
 * away.
 */
const exportFile = (arg: unknown) => nativeInstructionHandlers.get('exportFile')!.handler(arg)

beforeEach(() => {
  results.length = 0
  instances.length = 0
  // mockClear drops the calls and keeps the implementation; for this mock it also restarts the
  // numbering in its answers.
  exportImage.mockClear()
  runExport.mockClear()
  refuseExport.mockClear()
  imageToPdf.mockClear()
})
afterEach(() => {
  document.body.replaceChildren()
})

function mountView(props: Record<string, unknown> = {}) {
  return mount(MindMapView, { props: { data: { title: 'R' }, styles, ...props }, attachTo: document.body })
}

describe('MindMapView', () => {
  it('makes an engine on its container with the view options', async () => {
    const w = mountView()
    await flushPromises()
    expect(instances).toHaveLength(1)
    const o = instances[0].options
    expect((o.el as HTMLElement).id).toBe('mindMapContainer')
    // The style layout horizontal reaches the engine as logicalStructure, and isFillColor true as
    // the theme solid.
    expect(o).toMatchObject({ readonly: true, preview: false, enableDblclickBackToRootNode: true, layout: 'logicalStructure', theme: 'solid' })
    expect(o.dataOptions).toMatchObject({ usePlaceholder: true })
    w.unmount()
    expect(instances[0].destroyMap).toHaveBeenCalled()
    expect(nativeInstructionHandlers.has('exportFile')).toBe(false)
  })

  it('reuses one PNG for two requests and one JPEG for jpg and pdf', async () => {
    const w = mountView()
    await flushPromises()
    exportFile({ filetype: 'png', filename: 'a.png' })
    await flushPromises()
    exportFile({ filetype: 'png', filename: 'b.png' })
    await flushPromises()
    exportFile({ filetype: 'jpg', filename: 'a.jpg' })
    await flushPromises()
    exportFile({ filetype: 'pdf', filename: 'a.pdf' })
    await flushPromises()
    // Four requests lead to two drawings. The third argument is true for png and false for jpg,
    // and the pdf request causes no drawing of its own.
    expect(exportImage.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['png', 'a.png', true],
      ['jpg', 'a.jpg', false],
    ])
    expect(results).toEqual(['data:png:1', 'data:png:1', 'data:jpg:2', 'pdf(data:jpg:2)'])
    w.unmount()
  })

  it('passes xmind to the engine without caching and refuses other types', async () => {
    const w = mountView()
    await flushPromises()
    exportFile({ filetype: 'xmind', filename: 'x.xmind' })
    exportFile({ filetype: 'gif', filename: 'x.gif' })
    exportFile({})
    await flushPromises()
    expect(runExport).toHaveBeenCalledTimes(1)
    expect(results).toEqual(['xmind-blob'])
    // Refused requests are passed on unchanged, even the one without a file type.
    expect(refuseExport.mock.calls).toEqual([[{ filetype: 'gif', filename: 'x.gif' }], [{}]])
    expect(exportImage).not.toHaveBeenCalled()
    w.unmount()
  })

  it('draws anew for new data, emptying the cache; a thumbnail restyles its one instance', async () => {
    const w = mountView()
    await flushPromises()
    exportFile({ filetype: 'png' })
    await flushPromises()
    await w.setProps({ data: { title: 'S' } })
    await flushPromises()
    expect(instances).toHaveLength(2)
    expect(instances[0].destroyMap).toHaveBeenCalled()
    exportFile({ filetype: 'png' })
    await flushPromises()
    // Without the new data the second PNG request would have been answered from the cache, leaving
    // one call.
    expect(exportImage).toHaveBeenCalledTimes(2)
    w.unmount()

    const t = mountView({ preview: true })
    await flushPromises()
    await t.setProps({ styles: { layout: 'center', isFillColor: false }, data: { title: 'T' } })
    await flushPromises()
    // Two instances belong to the first view and one to the thumbnail; its changed data and styles
    // added no fourth.
    expect(instances).toHaveLength(3)
    expect(instances[2].restyleMap).toHaveBeenCalledTimes(1)
    expect(instances[2].restyleMap.mock.calls[0][0]).toMatchObject({ layout: 'mindMap', theme: 'underline', fitPadding: 12 })
    t.unmount()
  })

  it('answers an image export still running as cancelled when its instance is replaced or the view goes', async () => {
    const w = mountView()
    await flushPromises()
    // A promise that never settles keeps this export running, so cancelling is the one way it can
    // end. It applies to the next call alone.
    exportImage.mockImplementationOnce(() => new Promise(() => undefined))
    exportFile({ filetype: 'png', filename: 'a.png' })
    await flushPromises()
    await w.setProps({ data: { title: 'S' } })
    await flushPromises()
    expect(results).toEqual([{ error: 'export cancelled' }])
    exportImage.mockImplementationOnce(() => new Promise(() => undefined))
    exportFile({ filetype: 'xmind' })
    exportFile({ filetype: 'jpg' })
    await flushPromises()
    w.unmount()
    await flushPromises()
    // The xmind export had finished before the unmount and keeps its result, while the hanging jpg
    // is cancelled. The first entry is left from the replaced instance above.
    expect(results).toEqual([{ error: 'export cancelled' }, 'xmind-blob', { error: 'export cancelled' }])
  })
})

/*
 * Checks how the mounted chart view answers export requests and when it draws records, with the
 * chart factory and the rasteriser replaced by fakes. A test stores a record, mounts the view,
 * calls the registered exportFile handler and reads the parsed replies from `answers`. The fakes
 * share the hoisted `fake` object, which records the charts made, says how coming export drawings
 * end and counts the images taken. It is emptied before each test, so a test that needs a special
 * ending sets `fake.drawings` before the export it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { messageCatalogue } from '@/app/i18n'
import { logger } from '@/bridge/logger'
import { nativeInstructionHandlers } from '@/bridge/nativeBridge'
import type { ContentRecord } from '@/state/contentRecord'
import { currentContent } from '@/state/contentStore'

/** How the next export chart's drawing ends: drawn, failed, or never. */
type Drawing = 'drawn' | 'fails' | 'never'

/**
 * The options the fake chart reads. The last test also looks at a payload, which is why it casts.
 */
interface UpdateOptions {
  isOffscreen?: boolean
  renderCallback?: () => void
  renderErrorCallback?: (error: unknown) => void
}
/**
 * `offscreen` turns true in update, so a chart that was made but not yet updated counts as an
 * on-screen one. `options` keeps the last update's callbacks, which lets a test end a drawing by
 * hand later.
 */
interface FakeChart {
  subcategory: string
  offscreen: boolean
  destroyed: boolean
  options?: UpdateOptions
}

// Export charts take their endings in order; any further one is drawn.
const fake = vi.hoisted(() => ({ charts: [] as FakeChart[], drawings: [] as Drawing[], rasterised: 0 }))

// Vitest lifts this call above the imports, so the factory relies on state from vi.hoisted; an
// ordinary const of this file would not be set yet when ChartView loads the module.
vi.mock('./BaseChart', () => ({
  // An unknown kind throws before the push below, so `fake.charts` holds no entry for it.
  createChart: (_container: HTMLElement, subcategory: string) => {
    // As the real one: only the three chart kinds exist.
    if (!['bar_chart', 'line_chart', 'pie_chart'].includes(subcategory)) throw new Error(`Chart ${subcategory} not found`)
    const chart = {
      subcategory,
      offscreen: false,
      destroyed: false,
      controls: undefined,
      options: undefined as UpdateOptions | undefined,
      update(options: UpdateOptions) {
        this.options = options
        this.offscreen = options.isOffscreen === true
        if (!this.offscreen) return
        // On-screen updates have returned by now, so they use up no ending. With ['fails'] the
        // first export fails and the second finds an empty list and is drawn.
        const drawing = fake.drawings.shift() ?? 'drawn'
        // The ending comes after update has returned. 'never' matches neither branch, so no
        // callback runs and the request stays open until the watchdog, an unmount or the test
        // itself ends it.
        queueMicrotask(() => {
          if (drawing === 'drawn') options.renderCallback?.()
          if (drawing === 'fails') options.renderErrorCallback?.(new Error('chart library failed to draw'))
        })
      },
      destroy() {
        this.destroyed = true
      },
    }
    fake.charts.push(chart)
    return chart
  },
}))

vi.mock('@/export/domToImage', () => ({
  domToImage: async (_html: string, format: string) => {
    fake.rasterised++
    // The media type shows which format was asked for: 'png' gives image/png, while 'jpg' and
    // 'jpeg' both give image/jpeg.
    return `data:image/${format === 'png' ? 'png' : 'jpeg'};base64,AAAA`
  },
}))

import ChartView from './ChartView.vue'

/**
 * A reply carries the request's own fields back, plus either `data` or `error`.
 */
interface Answer {
  filetype?: string
  filename?: string
  data?: string
  error?: string
}

let answers: Answer[]
let uncaught: unknown[]

/**
 * Looked up at call time, because the handler is registered only while a view is mounted; without
 * one this throws.
 */
const exportFile = (arg: unknown) => nativeInstructionHandlers.get('exportFile')!.handler(arg)
/**
 * Destroyed export charts stay in this list, so it counts all that were drawn since the test
 * began.
 */
const exportCharts = () => fake.charts.filter((c) => c.offscreen)
/**
 * Fields are replaced whole, and an explicit undefined counts: { subcategory: undefined } removes
 * the chart kind.
 */
const chartRecord = (fields: Partial<ContentRecord> = {}): ContentRecord => ({
  category: 'standard_chart',
  subcategory: 'bar_chart',
  styles: {},
  metadata: { title: 'T', data: [['', 'A'], ['x', 1]] },
  ...fields,
})

let mounted: Array<{ unmount(): void }> = []
/**
 * The view is attached to the document because produceExport throws for a container that is not
 * connected.
 */
function mountView() {
  const wrapper = mount(ChartView, { global: { plugins: [messageCatalogue()] }, attachTo: document.body })
  // Unmounting through the returned view first takes it off `mounted`, so afterEach does not
  // unmount it a second time.
  const unmount = wrapper.unmount.bind(wrapper)
  // A failed test must not leave a view watching the next test's records.
  const view = { unmount: () => ((mounted = mounted.filter((m) => m !== view)), unmount()) }
  mounted.push(view)
  return view
}

beforeEach(() => {
  fake.charts.length = 0
  fake.drawings = []
  fake.rasterised = 0
  answers = []
  uncaught = []
  // Replies arrive as JSON text under 'onExportResult'; other instructions are accepted and
  // ignored.
  window.android_Quenda = {
    executeJavaScriptInstruction: (name: string, text?: string) => {
      if (name === 'onExportResult') answers.push(JSON.parse(text!))
      return '{}'
    },
  }
  // A chart that cannot be made reaches the page-wide hooks through a thrown microtask.
  vi.stubGlobal('queueMicrotask', (task: () => void) =>
    Promise.resolve().then(() => {
      // Without this catch the error would become an unhandled rejection and fail the run, instead
      // of being there for a test to inspect.
      try {
        task()
      } catch (error) {
        uncaught.push(error)
      }
    }),
  )
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  currentContent.value = chartRecord()
})

afterEach(() => {
  // Views go first, while the bridge, the stubs and any fake timers are still in place for
  // whatever they cancel or answer on unmount.
  for (const view of [...mounted]) view.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  delete window.android_Quenda
  currentContent.value = undefined
  document.body.replaceChildren()
})

describe('ChartView exports', () => {
  // Each row holds a name, the changes to the default record, the request and the expected error.
  it.each<[string, Partial<ContentRecord>, unknown, string]>([
    ['a chart kind that does not exist', { subcategory: 'cantt_chart' }, { filetype: 'png', filename: 'a' }, 'Chart cantt_chart not found'],
    ['no chart kind', { subcategory: undefined }, { filetype: 'jpg', filename: 'a' }, 'Chart undefined not found'],
    ['a record that is no chart', { category: 'text', subcategory: 'timeline' }, { filetype: 'pdf', filename: 'a' }, 'no chart to export'],
    ['a file type a chart cannot produce', {}, { filetype: 'gif', filename: 'a' }, 'unsupported file type: gif'],
    ['xmind', {}, { filetype: 'xmind', filename: 'a' }, 'unsupported file type: xmind'],
    ['no file type', {}, {}, 'missing file type'],
  ])('answers %s at once with the cause, drawing no export chart', async (_, fields, request, error) => {
    currentContent.value = chartRecord(fields)
    const wrapper = mountView()
    await flushPromises()
    exportFile(request)
    await flushPromises()
    // For the request {} the whole answer is { error: 'missing file type' }.
    expect(answers).toEqual([{ ...(request as object), error }])
    expect(exportCharts()).toHaveLength(0)
    wrapper.unmount()
  })

  it('exports a record that replaced one that could not be drawn, even before its own drawing has run', async () => {
    currentContent.value = chartRecord({ subcategory: 'cantt_chart' })
    const wrapper = mountView()
    await flushPromises()
    currentContent.value = chartRecord()
    // The call that stored the record has answered; the on-screen drawing still waits for its task.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    exportFile({ filetype: 'png', filename: 'a' })
    await flushPromises()
    expect(answers).toEqual([{ filetype: 'png', filename: 'a', data: 'data:image/png;base64,AAAA' }])
    wrapper.unmount()
  })

  it('answers a drawing that fails with its error, and the next export still works', async () => {
    const wrapper = mountView()
    await flushPromises()
    // One ending is listed, so it applies to the first export; the second falls back to 'drawn'.
    fake.drawings = ['fails']
    exportFile({ filetype: 'png', filename: 'a' })
    await flushPromises()
    expect(answers).toEqual([{ filetype: 'png', filename: 'a', error: 'chart library failed to draw' }])
    exportFile({ filetype: 'jpg', filename: 'b' })
    await flushPromises()
    expect(answers[1]).toEqual({ filetype: 'jpg', filename: 'b', data: 'data:image/jpeg;base64,AAAA' })
    wrapper.unmount()
  })

  it('answers a drawing that never ends at the watchdog, then serves the request behind it', async () => {
    // Fake timers must be on before the mount, or the watchdog could be set on the real clock.
    vi.useFakeTimers()
    const wrapper = mountView()
    await flushPromises()
    fake.drawings = ['never']
    exportFile({ filetype: 'png', filename: 'a' })
    exportFile({ filetype: 'png', filename: 'b' })
    await flushPromises()
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(19_000)
    expect(answers).toEqual([])
    // This makes 20,000 ms in all: nothing was answered at 19,000. The async advance also runs
    // microtasks, so the second request is drawn and answered within this same step.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(answers).toEqual([
      { filetype: 'png', filename: 'a', error: 'export chart did not finish drawing' },
      { filetype: 'png', filename: 'b', data: 'data:image/png;base64,AAAA' },
    ])
    // One export chart at a time: the first went before the second was drawn.
    expect(exportCharts().map((c) => c.destroyed)).toEqual([true, false])
    wrapper.unmount()
  })

  it('answers the requests waiting behind a drawing as cancelled when the record is replaced', async () => {
    const wrapper = mountView()
    await flushPromises()
    fake.drawings = ['never']
    exportFile({ filetype: 'png', filename: 'drawing' })
    exportFile({ filetype: 'jpg', filename: 'waiting' })
    // This flush lets the first request start its drawing. Without it the record would change
    // before either had begun, and both would be cancelled.
    await flushPromises()
    currentContent.value = chartRecord({ subcategory: 'line_chart' })
    await flushPromises()
    expect(answers).toEqual([{ filetype: 'jpg', filename: 'waiting', error: 'export cancelled' }])
    // The export being drawn belongs to the request, not to the record: it is not cancelled here.
    exportCharts()[0].options!.renderCallback!()
    await flushPromises()
    expect(answers[1]).toEqual({ filetype: 'png', filename: 'drawing', data: 'data:image/png;base64,AAAA' })
    // The cancelled request never reached the rasteriser.
    expect(fake.rasterised).toBe(1)
    wrapper.unmount()
  })

  it('answers a request whose record is replaced before its drawing starts as cancelled', async () => {
    const wrapper = mountView()
    await flushPromises()
    // Nothing is awaited before the record changes, so this request has been accepted but not
    // drawn.
    exportFile({ filetype: 'png', filename: 'a' })
    currentContent.value = chartRecord({ subcategory: 'pie_chart' })
    await flushPromises()
    expect(answers).toEqual([{ filetype: 'png', filename: 'a', error: 'export cancelled' }])
    expect(exportCharts()).toHaveLength(0)
    exportFile({ filetype: 'png', filename: 'b' })
    await flushPromises()
    expect(answers[1]).toEqual({ filetype: 'png', filename: 'b', data: 'data:image/png;base64,AAAA' })
    // The cancelled request made no chart, and the later one follows the new record.
    expect(exportCharts().map((c) => c.subcategory)).toEqual(['pie_chart'])
    wrapper.unmount()
  })

  it('on unmount answers every open request as cancelled once, destroys its charts and leaves no timer or log', async () => {
    vi.useFakeTimers()
    const error = vi.spyOn(logger, 'error')
    const wrapper = mountView()
    await flushPromises()
    // A baseline, so that the checks below measure only the timer added by the export.
    const timers = vi.getTimerCount()
    fake.drawings = ['never']
    exportFile({ filetype: 'png', filename: 'a.png' })
    // A pdf is requested in this file only where no image is taken, because imageToPdf is not
    // mocked.
    exportFile({ filetype: 'pdf', filename: 'b.pdf' })
    await flushPromises()
    // The on-screen chart and the export chart, whose drawing is watched.
    expect(fake.charts).toHaveLength(2)
    // One timer more for two requests: the one still waiting for its turn has no watchdog yet.
    expect(vi.getTimerCount()).toBe(timers + 1)
    wrapper.unmount()
    await flushPromises()
    expect(fake.charts.every((c) => c.destroyed)).toBe(true)
    expect(vi.getTimerCount()).toBe(timers)
    // Unlike a replaced record, an unmount also cancels the export being drawn.
    expect(answers).toEqual([
      { filetype: 'png', filename: 'a.png', error: 'export cancelled' },
      { filetype: 'pdf', filename: 'b.pdf', error: 'export cancelled' },
    ])
    // Only errors logged after the view has gone are checked.
    error.mockClear()
    // Goes past the 20 seconds after which the watchdog would have answered.
    await vi.advanceTimersByTimeAsync(25_000)
    // A drawing that ends after the view has gone answers nothing more.
    exportCharts()[0].options!.renderCallback!()
    await flushPromises()
    expect(answers).toHaveLength(2)
    expect(fake.rasterised).toBe(0)
    expect(error).not.toHaveBeenCalled()
    expect(nativeInstructionHandlers.has('exportFile')).toBe(false)
  })

  it('logs a chart that cannot be drawn through the page-wide hooks', async () => {
    currentContent.value = chartRecord({ subcategory: 'cantt_chart' })
    const wrapper = mountView()
    await flushPromises()
    // The error thrown by the chart factory arrives here through the queueMicrotask stub, exactly
    // once.
    expect(uncaught).toEqual([new Error('Chart cantt_chart not found')])
    wrapper.unmount()
  })

  it('draws a new record after the call that stored it has answered, and only the last of several', async () => {
    const wrapper = mountView()
    // The on-screen drawing runs in a task of its own, so waiting for microtasks would not be
    // enough.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(fake.charts).toHaveLength(1)
    // Builds a new object each time, so that storing it counts as a new record.
    const next = (title: string) => ({ ...currentContent.value!, metadata: { title, data: [['', 'A'], ['x', 2]] } })
    currentContent.value = next('B')
    currentContent.value = next('C')
    // The call's microtasks run before it answers: nothing may be drawn there.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(fake.charts).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Two charts, not three: 'B' was replaced by 'C' before its task ran.
    expect(fake.charts).toHaveLength(2)
    expect(fake.charts[0].destroyed).toBe(true)
    expect((fake.charts[1].options as { payload?: { metadata?: { title?: string } } }).payload?.metadata?.title).toBe('C')
    wrapper.unmount()
  })
})

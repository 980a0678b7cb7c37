import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { messageCatalogue } from '@/app/i18n'
import { logger } from '@/bridge/logger'
import { nativeInstructionHandlers } from '@/bridge/nativeBridge'
import { currentContent } from '@/state/contentStore'

interface FakeChart {
  options?: { renderCallback?: () => void }
  destroyed: boolean
}
const charts: FakeChart[] = []
vi.mock('./BaseChart', () => ({
  createChart: () => {
    const chart = {
      destroyed: false,
      controls: undefined,
      options: undefined as FakeChart['options'],
      update(options: FakeChart['options']) {
        // The drawing never completes: no render callback.
        this.options = options
      },
      destroy() {
        this.destroyed = true
      },
    }
    charts.push(chart)
    return chart
  },
}))

import ChartView from './ChartView.vue'

const exportFile = (arg: unknown) => nativeInstructionHandlers.get('exportFile')!.handler(arg)

beforeEach(() => {
  charts.length = 0
  currentContent.value = {
    category: 'standard_chart',
    subcategory: 'bar_chart',
    styles: {},
    metadata: { title: 'T', data: [['', 'A'], ['x', 1]] },
  }
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  currentContent.value = undefined
  document.body.replaceChildren()
})

describe('ChartView', () => {
  it('gives up the watchdog of an export still being drawn when it unmounts', async () => {
    vi.useFakeTimers()
    const error = vi.spyOn(logger, 'error')
    const wrapper = mount(ChartView, { global: { plugins: [messageCatalogue()] }, attachTo: document.body })
    await flushPromises()
    const timers = vi.getTimerCount()
    exportFile({ filetype: 'png', filename: 'a.png' })
    await flushPromises()
    // The on-screen chart and the export chart, whose drawing is watched.
    expect(charts).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(timers + 1)
    wrapper.unmount()
    expect(charts.every((c) => c.destroyed)).toBe(true)
    expect(vi.getTimerCount()).toBe(timers)
    await vi.advanceTimersByTimeAsync(25_000)
    expect(error).not.toHaveBeenCalled()
  })

  it('draws a new record after the call that stored it has answered, and only the last of several', async () => {
    const wrapper = mount(ChartView, { global: { plugins: [messageCatalogue()] }, attachTo: document.body })
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(charts).toHaveLength(1)
    const next = (title: string) => ({ ...currentContent.value!, metadata: { title, data: [['', 'A'], ['x', 2]] } })
    currentContent.value = next('B')
    currentContent.value = next('C')
    // The call's microtasks run before it answers: nothing may be drawn there.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(charts).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(charts).toHaveLength(2)
    expect(charts[0].destroyed).toBe(true)
    expect((charts[1].options as { payload?: { metadata?: { title?: string } } }).payload?.metadata?.title).toBe('C')
    wrapper.unmount()
  })
})

/*
 * Mounts the tooltip component inside a real document and drives it through its show and hide
 * methods, as a chart's touch handling would. The cases cover the text of a single value, the list
 * of a line category, and the order of overlapping calls. Since show finishes asynchronously,
 * tests await it before reading the markup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChartTooltips from './ChartTooltips.vue'
import type { InteractionEvent } from '../touch/interactionTypes'

/**
 * The wrapper carries the id that tooltip positions are relative to, and it is attached to the
 * body so that lookups through the document can find it.
 */
function chartContainer() {
  const container = document.createElement('div')
  container.id = 'chart-container'
  const target = document.createElement('div')
  container.appendChild(target)
  document.body.appendChild(container)
  return { container, target }
}

/**
 * The default has an empty category list, which suits bars; line cases override xDataList.
 */
function event(element: Element, fields: Partial<InteractionEvent> = {}): InteractionEvent {
  return {
    data: { value: 1000000 },
    index: 0,
    point: { x: 0, y: 0 },
    currentElement: element,
    elements: [element],
    xDataList: { xLabel: '', dataList: [], colors: [] },
    ...fields,
  }
}

describe('ChartTooltips', () => {
  // Containers share one id, so leftovers from an earlier test could be found instead of the
  // current one.
  afterEach(() => document.body.replaceChildren())

  it('shows a bar value in full, without abbreviation, and reports it in view', async () => {
    const { container, target } = chartContainer()
    const wrapper = mount(ChartTooltips, { props: { subcategory: 'bar_chart', styles: {}, metadata: { data: [] } }, attachTo: container })
    let reported: boolean | undefined
    // The callback receives the out-of-view flag; false means the tooltip fits.
    await (wrapper.vm as any).show(event(target), (out: boolean) => (reported = out))
    expect(wrapper.find('.chart-tooltips').text()).toBe('1000000')
    expect(wrapper.find('.chart-tooltips').attributes('style')).toContain('visibility: visible')
    expect(reported).toBe(false)
  })

  it('lists a line category with each dot in its own colour and markup kept as text', async () => {
    const { container } = chartContainer()
    const wrapper = mount(ChartTooltips, {
      props: { subcategory: 'line_chart', styles: { isDarkColor: true }, metadata: { data: [['', 'A', 'B'], ['x', '1', 2]] } },
      attachTo: container,
    })
    // Colours sit on the entries while the shared list stays empty, so the dots can only match if
    // the entry's own colour is used.
    const dataList = [
      { legend: '<b>A</b>', value: 1, xCoordinate: 0, index: 0, color: 'rgb(1, 2, 3)' },
      { legend: 'B', value: 2, xCoordinate: 0, index: 1, color: 'rgb(4, 5, 6)' },
    ]
    await (wrapper.vm as any).show(event(container.firstElementChild!, { xDataList: { xLabel: 'x', dataList, colors: [] } }))
    expect(wrapper.find('.chart-tooltips-list-dark').exists()).toBe(true)
    expect(wrapper.findAll('.tooltips-legend-label').map((n) => n.text())).toEqual(['<b>A</b>', 'B'])
    // A bold element here would mean the legend had been inserted as markup rather than as text.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.findAll('.tooltips-legend').map((n) => n.attributes('style'))).toEqual([
      'background: rgb(1, 2, 3);',
      'background: rgb(4, 5, 6);',
    ])
    expect(wrapper.find('.tooltips-x-label').text()).toBe('x')
  })

  it('does nothing for an empty list category and lets a hide overtake a pending show', async () => {
    const { container } = chartContainer()
    const wrapper = mount(ChartTooltips, {
      props: { subcategory: 'line_chart', styles: {}, metadata: { data: [['', 'A', 'B'], ['x', 1, 2]] } },
      attachTo: container,
    })
    let called = false
    await (wrapper.vm as any).show(event(container.firstElementChild!), () => (called = true))
    // With nothing to list, show ends without reporting any placement.
    expect(called).toBe(false)
    const entries = [{ legend: 'A', value: 1, xCoordinate: 0, index: 0 }]
    // Deliberately not awaited: hide has to run while this call is still pending.
    const pending = (wrapper.vm as any).show(event(container.firstElementChild!, { xDataList: { xLabel: 'x', dataList: entries, colors: ['red'] } }))
    ;(wrapper.vm as any).hide()
    await pending
    await nextTick()
    // The earlier show must not make the tooltip visible again once it resumes.
    expect(wrapper.find('.chart-tooltips-list').attributes('style')).toContain('visibility: hidden')
  })
})

/*
 * Runs the touch handlers against a hand-built SVG with three elements and three labels, and a
 * tooltip stub that logs its calls. Dimming and pan switches are written directly and can be read
 * at once, whereas label changes come from watchers and need a nextTick first. The zoom store is
 * shared by the tests, so its state is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { ContentRecord } from '@/state/contentRecord'
import { resetZoomAndPan, setPanEnabled, setPanXEnabled, zoomStore } from '@/state/zoomStore'
import type { InteractionEvent } from './interactionTypes'
import { useChartInteraction, type TooltipApi } from './useChartInteraction'

/**
 * The stub calls back synchronously and passes outOfView on, so the pan switches are already set
 * when the start handler returns. The n-th text is the label of the n-th element.
 */
function setup(subcategory: string, outOfView = false) {
  const container = document.createElement('div')
  container.innerHTML =
    '<svg><g><g class="plot"></g></g><g class="label-layer"><text></text><text></text><text></text></g>' +
    '<rect class="element" id="a"></rect><rect class="element" id="b"></rect><rect class="element" id="c"></rect></svg>'
  document.body.appendChild(container)
  const calls: string[] = []
  const tooltip: TooltipApi = {
    show: (_e, callback) => {
      calls.push('show')
      callback?.(outOfView)
    },
    hide: (callback) => {
      calls.push('hide')
      callback?.()
    },
  }
  const record = { subcategory, styles: {} } as ContentRecord
  const state = useChartInteraction({ container: ref(container), tooltip: ref(tooltip), record: () => record })
  const elements = Array.from(container.querySelectorAll('.element'))
  const event = (index: number): InteractionEvent => ({
    data: { value: index },
    index,
    point: { x: 0, y: 0 },
    currentElement: elements[index],
    elements,
    xDataList: { xLabel: '', dataList: [], colors: [] },
  })
  const labels = () => Array.from(container.querySelectorAll('text'))
  return { state, calls, elements, event, labels }
}

describe('chart interaction handlers', () => {
  // Several tests change the zoom or the switches, and the store outlives a single test.
  afterEach(() => {
    resetZoomAndPan()
    setPanEnabled(true)
    setPanXEnabled(true)
    document.body.replaceChildren()
  })

  it('a bar dims the others, hides its label, stops panning and restores everything at the end', async () => {
    const { state, calls, elements, event, labels } = setup('bar_chart')
    state.handleInteractionStart(event(1))
    await nextTick()
    // The touched bar shows null because dimming writes nothing to it. After the end it reads 1
    // like the others, since restoring writes to the whole list.
    expect(elements.map((e) => e.getAttribute('fill-opacity'))).toEqual(['0.3', null, '0.3'])
    expect(labels().map((t) => t.getAttribute('visibility'))).toEqual(['visible', 'hidden', 'visible'])
    expect([zoomStore.isPanEnabled, zoomStore.isPanXEnabled]).toEqual([false, false])
    state.handleInteractionEnd({ elements })
    await nextTick()
    expect(elements.map((e) => e.getAttribute('fill-opacity'))).toEqual(['1', '1', '1'])
    expect(labels().map((t) => t.getAttribute('visibility'))).toEqual(['visible', 'visible', 'visible'])
    expect([zoomStore.isPanEnabled, zoomStore.isPanXEnabled]).toEqual([true, true])
    expect(calls).toEqual(['show', 'hide'])
  })

  // Out of view turns the general switch on while the horizontal one stays off. No nextTick is
  // needed, as the handler sets both without a watcher.
  it('a list too tall for the view lets the page pan vertically', () => {
    const { state, event } = setup('bar_chart', true)
    state.handleInteractionStart(event(0))
    expect([zoomStore.isPanEnabled, zoomStore.isPanXEnabled]).toEqual([true, false])
  })

  // At zoom 1.5 the tooltip's callback returns before it writes, so both switches keep their
  // earlier value.
  it('leaves the pan switches alone on bars from zoom 1.3', () => {
    zoomStore.zoomScale = 1.5
    setPanEnabled(true)
    const { state, event } = setup('bar_chart')
    state.handleInteractionStart(event(0))
    expect([zoomStore.isPanEnabled, zoomStore.isPanXEnabled]).toEqual([true, true])
  })

  // Panning is switched off beforehand, so a stray write of true by the start handler would show
  // up.
  it('a pie slice highlights its label without tooltip or pan changes', async () => {
    setPanEnabled(false)
    const { state, calls, event, labels, elements } = setup('pie_chart')
    state.handleInteractionStart(event(2))
    await nextTick()
    // The label at index 2 grows to 12 and keeps full opacity, while the other two stay at 8 and
    // fade to 0.3.
    expect(labels().map((t) => [t.getAttribute('font-size'), t.getAttribute('opacity')])).toEqual([
      ['8', '0.3'],
      ['8', '0.3'],
      ['12', '1'],
    ])
    expect(labels()[0].style.transition).toBe('font-size 150ms ease, opacity 150ms ease')
    expect(calls).toEqual([])
    expect(zoomStore.isPanEnabled).toBe(false)
    state.handleInteractionEnd({ elements })
    await nextTick()
    expect(labels().map((t) => [t.getAttribute('font-size'), t.getAttribute('opacity')])).toEqual([
      ['8', '1'],
      ['8', '1'],
      ['8', '1'],
    ])
  })

  // Follows the order of a redraw: caches cleared, touch ended, old nodes gone, and a watcher run
  // while the container is empty. That run finds no label layer and must not remember the miss.
  it('a redraw during a touch leaves no stale look-ups: the next drawing gets its labels', async () => {
    const { state, elements, event } = setup('bar_chart')
    const container = elements[0].closest('div')!
    state.handleInteractionStart(event(1))
    await nextTick()
    // The redraw: caches go, the old chart ends its touch and leaves before the new one is drawn.
    state.resetCaches()
    state.handleInteractionEnd({ elements })
    container.replaceChildren()
    await nextTick()
    container.innerHTML =
      '<svg><g><g class="plot"></g></g><g class="label-layer"><text></text><text></text></g><rect class="element" id="d"></rect><rect class="element" id="e"></rect></svg>'
    const next = Array.from(container.querySelectorAll('.element'))
    // The index 0 comes from the helper, but the touched node and the list belong to the new
    // drawing. Had the old three labels stayed cached, the new texts would carry no visibility
    // attribute.
    state.handleInteractionStart({ ...event(0), currentElement: next[0], elements: next })
    await nextTick()
    expect(Array.from(container.querySelectorAll('text')).map((t) => t.getAttribute('visibility'))).toEqual(['hidden', 'visible'])
  })
})

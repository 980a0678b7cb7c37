/*
 * Applies a touch to the drawing along two paths. The handlers write element opacity, pan switches
 * and tooltip directly, while hidden labels, pie highlight and guide line go through refs whose
 * watchers write the attributes later in the same tick. The chart type is read from the record on
 * each call, so an end undoes its start only if the type is still the same. Nodes found in the SVG
 * are cached, which is why resetCaches has to run when the drawing is replaced.
 */
import { ref, watch, type Ref } from 'vue'
import type { ContentRecord } from '@/state/contentRecord'
import { setPanEnabled, setPanXEnabled, zoomStore } from '@/state/zoomStore'
import { Subcategory } from '@/state/enums'
import { DIM_OPACITY, LABEL_LAYER_CLASS, PAN_ZOOM_THRESHOLD, PLOT_CLASS } from '../chartConstants'
import { lineHitDataOf } from './hitAreas'
import type { InteractionEndEvent, InteractionEvent } from './interactionTypes'

export interface TooltipApi {
  show: (event: InteractionEvent, callback?: (isOutOfView: boolean) => void) => void | Promise<void>
  hide: (callback?: () => void) => void
}

const GUIDE_LAYER_CLASS = 'chart-guide-line-layer'
const SVG_NS = 'http://www.w3.org/2000/svg'

/**
 * Tells whether the value changed, which applyPieHighlight uses to set the transition only on
 * texts it really altered.
 */
function setAttr(node: Element, name: string, value: string): boolean {
  if (node.getAttribute(name) === value) return false
  node.setAttribute(name, value)
  return true
}

/**
 * Gives undefined both for nodes without getBBox and where the call throws, as some engines do for
 * nodes that are not rendered.
 */
function bboxOf(node: Element | null | undefined): DOMRect | undefined {
  try {
    return node && typeof (node as SVGGraphicsElement).getBBox === 'function' ? (node as SVGGraphicsElement).getBBox() : undefined
  } catch {
    return undefined
  }
}

/**
 * The handlers a chart calls on touches, and what they change on the drawing:
 * dimming, pie highlight, hidden value labels, the guide line and the pan switches.
 */
export function useChartInteraction(options: {
  container: Ref<HTMLElement | undefined>
  tooltip: Ref<TooltipApi | undefined>
  record: () => ContentRecord | undefined
}) {
  const highlightIndex = ref<number | undefined>(undefined)
  const hiddenLabelIndexes = ref<number[]>([])
  const guideX = ref<number | undefined>(undefined)
  const guideHeight = ref(0)

  let cachedPlot: Element | undefined
  let cachedLabels: SVGTextElement[] | undefined
  let guideGroup: SVGGElement | undefined
  let guidePath: SVGPathElement | undefined

  const chartType = () => String(options.record()?.subcategory ?? '')
  // Only what was found is kept: a look-up made before the new drawing exists must not hide it for good.
  const plot = () => {
    cachedPlot ??= options.container.value?.querySelector(`.${PLOT_CLASS}`) ?? undefined
    return cachedPlot
  }
  const labelTexts = () => {
    if (cachedLabels) return cachedLabels
    const layer = options.container.value?.querySelector(`.${LABEL_LAYER_CLASS}`)
    if (!layer) return []
    cachedLabels = Array.from(layer.querySelectorAll('text'))
    return cachedLabels
  }

  // Emptying the guide values also triggers updateGuideLine if they had been set, and that run
  // looks the plot up afresh.
  function resetCaches(): void {
    cachedPlot = undefined
    cachedLabels = undefined
    guideGroup = undefined
    guidePath = undefined
    guideX.value = undefined
    guideHeight.value = 0
  }

  function labelIndexesFor(event: InteractionEvent): number[] {
    if (chartType() === Subcategory.line_chart) {
      // A line hit can cover several entries at one x, and the labels go by the entries' own
      // indexes, not by the index of the hit area. If the event brings no entries, those stored
      // for the touched node are used.
      const entries = event.xDataList?.dataList?.length ? event.xDataList.dataList : (lineHitDataOf(event.currentElement)?.dataList ?? [])
      return entries.map((e) => e.index).filter((i) => typeof i === 'number' && i >= 0)
    }
    return event.index >= 0 ? [event.index] : []
  }

  function setGuideFromElement(event: InteractionEvent): void {
    if (!lineHitDataOf(event.currentElement)) {
      guideX.value = undefined
      guideHeight.value = 0
      return
    }
    const box = bboxOf(event.currentElement)
    // The guide runs through the middle of the hit area: x 40 and width 20 give 50.
    guideX.value = box ? box.x + box.width / 2 : undefined
    // A plot that cannot be measured gives height 0, which keeps the guide hidden.
    guideHeight.value = bboxOf(plot())?.height ?? 0
  }

  function ensureGuideLayer(): { group: SVGGElement; path: SVGPathElement } | undefined {
    const parent = plot()?.parentElement
    if (!parent) return undefined
    // The containment check rejects a cached group that belongs to a drawing since replaced.
    if (guideGroup && guidePath && parent.contains(guideGroup)) return { group: guideGroup, path: guidePath }
    // The :scope selector looks at direct children only, so a layer nested deeper is not taken for
    // this one.
    let group = parent.querySelector<SVGGElement>(`:scope > .${GUIDE_LAYER_CLASS}`)
    if (!group) {
      group = document.createElementNS(SVG_NS, 'g')
      group.setAttribute('class', GUIDE_LAYER_CLASS)
      group.setAttribute('visibility', 'hidden')
      // Without this the line under the finger could become the touch target in place of the hit
      // area.
      group.setAttribute('pointer-events', 'none')
      const path = document.createElementNS(SVG_NS, 'path')
      path.setAttribute('fill', 'none')
      path.setAttribute('stroke-width', '0.5')
      path.setAttribute('stroke-dasharray', '2,2')
      group.appendChild(path)
      // SVG paints in document order, so the first child lies beneath the plot.
      parent.insertBefore(group, parent.firstChild)
    }
    guideGroup = group
    guidePath = group.querySelector('path') ?? undefined
    return guidePath ? { group, path: guidePath } : undefined
  }

  function updateGuideLine(): void {
    const layer = ensureGuideLayer()
    if (!layer) return
    const x = guideX.value
    // Covers a cleared guide, a position that is not a finite number and a plot without height.
    const shown = typeof x === 'number' && Number.isFinite(x) && guideHeight.value > 0
    setAttr(layer.group, 'visibility', shown ? 'visible' : 'hidden')
    if (!shown) return
    const dark = options.record()?.styles?.isDarkColor === true
    setAttr(layer.path, 'stroke', dark ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)')
    // Position 50 and height 200 give M50,0L50,200, a vertical line from the top.
    setAttr(layer.path, 'd', `M${x},0L${x},${guideHeight.value}`)
  }

  // Texts pair with entries by order: the list [1] on three labels gives visible, hidden, visible.
  // An empty list shows them all.
  function applyHiddenLabels(): void {
    const hidden = new Set(hiddenLabelIndexes.value)
    labelTexts().forEach((text, i) => setAttr(text, 'visibility', hidden.has(i) ? 'hidden' : 'visible'))
  }

  function applyPieHighlight(): void {
    const h = highlightIndex.value
    // With no highlight the opacity is 1 throughout, and the size is 8 because no index equals
    // undefined.
    labelTexts().forEach((text, i) => {
      const a = setAttr(text, 'opacity', h === undefined || i === h ? '1' : DIM_OPACITY)
      const b = setAttr(text, 'font-size', i === h ? '12' : '8')
      if (a || b) text.style.transition = 'font-size 150ms ease, opacity 150ms ease'
    })
  }

  watch(hiddenLabelIndexes, applyHiddenLabels, { deep: true })
  // Position and height change together, and the watcher runs once for both.
  watch([guideX, guideHeight], updateGuideLine)
  watch(highlightIndex, applyPieHighlight)

  function dimOtherElements(event: InteractionEvent): void {
    const id = event.currentElement.getAttribute('id')
    for (const element of event.elements) {
      // Ids are unique on drawn nodes; without one, only the touched node itself is spared.
      const other = id === null ? element !== event.currentElement : element.getAttribute('id') !== id
      if (other) {
        element.setAttribute('stroke-opacity', DIM_OPACITY)
        element.setAttribute('fill-opacity', DIM_OPACITY)
      }
    }
  }

  function restoreElements(elements: readonly Element[]): void {
    for (const element of elements) {
      // The value is set to 1, not put back to what it was before, so an opacity drawn on the
      // element itself does not survive a touch.
      element.setAttribute('stroke-opacity', '1')
      element.setAttribute('fill-opacity', '1')
    }
  }

  function handleInteractionStart(event: InteractionEvent): void {
    const type = chartType()
    if (type === Subcategory.bar_chart || type === Subcategory.pie_chart) dimOtherElements(event)
    else if (type === Subcategory.line_chart) {
      // Below the threshold the finger moves the guide, so panning is off. From the threshold on
      // panning stays on, matching the touch listener, which reports no moves there.
      const pan = zoomStore.zoomScale >= PAN_ZOOM_THRESHOLD
      setPanEnabled(pan)
      setPanXEnabled(pan)
      setGuideFromElement(event)
    }
    // A pie only highlights its label: it returns before the tooltip, the pan switches and the
    // hidden labels.
    if (type === Subcategory.pie_chart) {
      highlightIndex.value = event.index
      return
    }
    void options.tooltip.value?.show(event, (isOutOfView) => {
      // The zoom is read again here because the tooltip may call back later. Below the threshold,
      // panning is allowed only when the tooltip does not fit the view, and horizontal panning
      // stays off; on line charts this overrides the switches set above.
      if (zoomStore.zoomScale >= PAN_ZOOM_THRESHOLD) return
      setPanEnabled(isOutOfView)
      setPanXEnabled(false)
    })
    hiddenLabelIndexes.value = labelIndexesFor(event)
  }

  function handleInteractionMove(event: InteractionEvent): void {
    hiddenLabelIndexes.value = labelIndexesFor(event)
    setGuideFromElement(event)
    // No callback is passed, so the pan switches stay as the start left them while the finger
    // slides.
    void options.tooltip.value?.show(event)
  }

  function handleInteractionEnd({ elements }: InteractionEndEvent): void {
    const type = chartType()
    if (type === Subcategory.bar_chart || type === Subcategory.pie_chart) restoreElements(elements)
    else if (type === Subcategory.line_chart) {
      // Line charts get general panning back at once; the horizontal switch follows in the
      // tooltip's hide callback.
      setPanEnabled(true)
      guideX.value = undefined
      guideHeight.value = 0
    }
    if (type === Subcategory.pie_chart) {
      highlightIndex.value = undefined
      return
    }
    options.tooltip.value?.hide(() => {
      setPanEnabled(true)
      setPanXEnabled(true)
    })
    // A new empty list makes the watcher show the labels again.
    hiddenLabelIndexes.value = []
  }

  return {
    highlightIndex,
    hiddenLabelIndexes,
    guideX,
    guideHeight,
    resetCaches,
    handleInteractionStart,
    handleInteractionMove,
    handleInteractionEnd,
  }
}

/*
 * Turns raw touch events on a chart container into start, move and end callbacks. The set-up
 * collects the drawn shapes or adds hit areas, maps them to their positions, and on a touch
 * resolves the target to one of them and describes it with its record, colours and point. The
 * listeners share one active flag, one end timer and one frame handle, so a touch that starts,
 * moves or lifts has to respect what the others left pending. A container holds one set-up at a
 * time: the teardown is stored on the element, and a later set-up runs it first.
 */
import { Subcategory } from '@/state/enums'
import { INTERACTION_END_DELAY_MS, INTERACTION_SLOT_DESCRIPTION, OLD_LISTENER_WARNING, PAN_ZOOM_THRESHOLD } from '../chartConstants'
import { repeatColors, type ChartRecord } from '../records'
import {
  HIT_CLASS,
  HIT_INDEX_ATTRIBUTE,
  LINE_HIT_CLASS,
  PIE_HIT_LAYER_CLASS,
  addSketchHitArea,
  collectShapes,
  createLineHitAreas,
  createPieHitAreas,
  lineHitDataOf,
} from './hitAreas'
import { EMPTY_CATEGORY, type CategoryData, type InteractionEndEvent, type InteractionEvent } from './interactionTypes'

export interface InteractionHandlers {
  handleInteractionStart: (event: InteractionEvent) => void
  handleInteractionEnd: (event: InteractionEndEvent) => void
  handleInteractionMove?: (event: InteractionEvent) => void
}

export interface InteractionOptions extends InteractionHandlers {
  container: HTMLElement
  dataList: ChartRecord[]
  chartType: string
  isSketch?: boolean
  colors: readonly string[]
  /** Series keys in colour order: an entry's dot takes its own series' colour. */
  colorDomain?: readonly string[]
  zoomScale?: number
}

export interface InteractionController {
  destroy: () => void
  triggerInteractionEnd: () => void
}

/**
 * A symbol key cannot collide with DOM properties or with string keys that other code puts on the
 * element.
 */
const SLOT = Symbol(INTERACTION_SLOT_DESCRIPTION)
type Slotted = HTMLElement & { [SLOT]?: () => void }

/**
 * Finds the element that a touched node stands for, or undefined if the touch should be ignored.
 * On a line chart the hit class alone decides; otherwise the result is one of the listed elements
 * or a key of the position map.
 */
export function resolveInteractiveElement(
  target: Element | null | undefined,
  context: { elements: readonly Element[]; positions: Map<Element, number>; chartType: string; isSketch: boolean },
): Element | undefined {
  if (!target) return undefined
  if (context.chartType === Subcategory.line_chart) return target.classList?.contains(LINE_HIT_CLASS) ? target : undefined
  if (context.isSketch && target.classList?.contains(HIT_CLASS)) {
    const text = target.getAttribute(HIT_INDEX_ATTRIBUTE)
    // The pattern comes first because parseInt would read "3px" as 3. An index beyond the list,
    // such as 9 with two elements, falls through to the parent check.
    if (text !== null && /^\d+$/.test(text)) {
      const element = context.elements[Number.parseInt(text, 10)]
      if (element) return element
    }
    const parent = target.parentElement
    return parent && context.positions.has(parent) ? parent : undefined
  }
  return context.positions.has(target) ? target : undefined
}

/**
 * A node that is not in the map gets index -1 and an empty record. Only line charts fill the
 * category data.
 */
export function getElementData(
  element: Element,
  context: {
    positions: Map<Element, number>
    records: readonly ChartRecord[]
    chartType: string
    elements: readonly Element[]
    colors: readonly string[]
    colorDomain?: readonly string[]
    points: readonly Element[]
  },
): { data: Partial<ChartRecord>; index: number; xDataList: CategoryData; targetCircle?: Element } {
  const index = context.positions.get(element) ?? -1
  const data = index >= 0 ? (context.records[index] ?? {}) : {}
  if (context.chartType === Subcategory.line_chart && context.elements.length > 0) {
    const hit = lineHitDataOf(element)
    const entries = hit?.dataList ?? []
    // Fallback colours by place in the list: three entries on two colours ask repeatColors for
    // three, while two entries on five colours take the first two.
    const byPosition = entries.length > context.colors.length ? repeatColors(context.colors, entries.length) : context.colors.slice(0, entries.length)
    // Each dot takes its own series' colour, so a missing series shifts nothing.
    const domain = context.colorDomain
    const colors = entries.map((entry, k) => {
      // The entry's record gives the series key. With the domain a, b, c and two colours, key c
      // has slot 2 and takes colour 2 % 2 = 0; a key outside the domain keeps its colour by place.
      const key = context.records[entry.index]?.x
      const slot = domain && key !== undefined ? domain.indexOf(key) : -1
      return slot >= 0 && context.colors.length > 0 ? context.colors[slot % context.colors.length] : byPosition[k]
    })
    const dataList = entries.map((entry, k) => ({ ...entry, color: colors[k] }))
    // Points are looked up by the entry's record index, not by its place in the list. With several
    // entries there is no single point to name.
    const targetCircle = entries.length === 1 ? context.points[entries[0].index] : undefined
    return { data, index, xDataList: { xLabel: hit?.xLabel ?? '', dataList, colors }, targetCircle }
  }
  // New arrays, because the spread alone would hand out the ones inside the shared constant.
  return { data, index, xDataList: { ...EMPTY_CATEGORY, dataList: [], colors: [] } }
}

export function setupChartInteraction(options: InteractionOptions): InteractionController {
  const container = options.container as Slotted
  const { chartType, dataList } = options
  const isSketch = options.isSketch === true
  const zoomScale = options.zoomScale ?? 1
  // This has to run before new hit areas are made, since the teardown removes the first pie hit
  // layer it finds in the container. It also reports the end of a touch that is still running.
  const old = container[SLOT]
  if (old) {
    console.warn(OLD_LISTENER_WARNING)
    old()
  }

  const { elements: shapes, points } = collectShapes(container, chartType, isSketch, dataList)
  let elements: Element[] = shapes
  if (chartType === Subcategory.line_chart) {
    elements = createLineHitAreas(container, points, dataList)
  } else if (isSketch && chartType === Subcategory.bar_chart) {
    shapes.forEach(addSketchHitArea)
  } else if (isSketch && chartType === Subcategory.pie_chart) {
    createPieHitAreas(container, shapes, dataList)
  }
  // Built after the line chart has swapped its shapes for hit areas, so there an index counts hit
  // areas, not points.
  const positions = new Map<Element, number>(elements.map((e, i) => [e, i]))

  let active = false
  let endTimer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  // Position last reported by a start or a move, used to skip moves within the same element; -1
  // stands for none.
  let lastIndex = -1

  // Move events carry an empty record but still have the index, the category data and the target
  // point.
  const eventFor = (element: Element, point: { x: number; y: number }, isMove: boolean): InteractionEvent => {
    const info = getElementData(element, {
      positions,
      records: dataList,
      chartType,
      elements,
      colors: options.colors,
      colorDomain: options.colorDomain,
      points,
    })
    return {
      data: isMove ? {} : info.data,
      index: info.index,
      point,
      currentElement: element,
      elements,
      xDataList: info.xDataList,
      targetCircle: info.targetCircle,
    }
  }

  // The handles are reset as well as cancelled: onTouchMove takes a defined frame as one still
  // waiting and would drop the moves that follow.
  const cancelPending = () => {
    if (endTimer !== undefined) clearTimeout(endTimer)
    endTimer = undefined
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  // The flag is cleared before the handler runs, so a nested call does not report a second end.
  // When idle it only resets the state.
  const endInteraction = () => {
    if (active) {
      active = false
      options.handleInteractionEnd({ elements })
    }
    lastIndex = -1
    cancelPending()
  }

  const resolve = (target: EventTarget | null) =>
    resolveInteractiveElement(target instanceof Element ? target : null, { elements, positions, chartType, isSketch })

  const onTouchStart = (event: TouchEvent) => {
    // A second finger ends the interaction at once instead of after the delay.
    if (event.touches.length >= 2) {
      if (active) {
        active = false
        options.handleInteractionEnd({ elements })
      }
      return
    }
    const element = resolve(event.target)
    if (!element) return
    // Dropping the pending end keeps the previous lift's timer from ending the new interaction.
    // The previous one is ended on the next line instead, so its end is reported before the new
    // start.
    cancelPending()
    if (active) options.handleInteractionEnd({ elements })
    const touch = event.touches[0] ?? event.changedTouches[0]
    options.handleInteractionStart(eventFor(element, { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 }, false))
    active = true
    lastIndex = positions.get(element) ?? -1
  }

  const onTouchMove = (event: TouchEvent) => {
    // While a frame is waiting, further moves are dropped, so the handler runs at most once a
    // frame. The zoom compared here is the one given at set-up.
    if (event.touches.length !== 1 || zoomScale >= PAN_ZOOM_THRESHOLD || frame !== undefined) return
    const { clientX: x, clientY: y } = event.touches[0]
    const target = event.target
    frame = requestAnimationFrame(() => {
      frame = undefined
      // A touch event keeps the target it began on, so the node now under the finger has to be
      // looked up by its coordinates.
      const hitNode = document.elementFromPoint(x, y) ?? (target instanceof Element ? target : null)
      const element = resolve(hitNode)
      if (!element) return
      const index = positions.get(element) ?? -1
      if (index === -1 || index === lastIndex) return
      // A move can also begin an interaction, when the finger went down beside the elements; the
      // flag lets the lift end it.
      active = true
      lastIndex = index
      options.handleInteractionMove?.(eventFor(element, { x, y }, true))
    })
  }

  const onTouchEnd = () => {
    if (!active) return
    if (endTimer !== undefined) clearTimeout(endTimer)
    // One lift reaches this through both the window and the container, so the timer is restarted,
    // not stacked.
    endTimer = setTimeout(endInteraction, INTERACTION_END_DELAY_MS)
  }

  const onTouchCancel = () => endInteraction()

  container.addEventListener('touchstart', onTouchStart, { passive: false })
  container.addEventListener('touchend', onTouchEnd, { passive: false })
  if (chartType === Subcategory.line_chart) container.addEventListener('touchmove', onTouchMove, { passive: false })
  // In the capture phase the window hears the event before a node further in can stop it.
  window.addEventListener('touchend', onTouchEnd, { capture: true, passive: true })
  window.addEventListener('touchcancel', onTouchCancel, { capture: true, passive: true })

  const destroy = () => {
    container.removeEventListener('touchstart', onTouchStart)
    container.removeEventListener('touchend', onTouchEnd)
    container.removeEventListener('touchmove', onTouchMove)
    // Removal has to repeat the capture flag to match the registration; passive plays no part in
    // the match.
    window.removeEventListener('touchend', onTouchEnd, { capture: true })
    window.removeEventListener('touchcancel', onTouchCancel, { capture: true })
    endInteraction()
    container.querySelector(`.${PIE_HIT_LAYER_CLASS}`)?.remove()
    // A set-up that was already replaced must not clear the slot its successor now holds.
    if (container[SLOT] === destroy) delete container[SLOT]
  }
  container[SLOT] = destroy
  return { destroy, triggerInteractionEnd: endInteraction }
}


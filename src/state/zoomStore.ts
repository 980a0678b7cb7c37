/*
 * Holds the zoom, the pan offset and the pan switches as one shared reactive object. A write to
 * the zoom passes through a custom ref, which raises the zooming flag, and a timer lowers it
 * again. Because the store unwraps its refs, plain assignments such as zoomStore.zoomScale = 2
 * also run these setters.
 */
import { computed, customRef, reactive, ref } from 'vue'
import { zoomScaleText } from './zoomScaleText'

const ZOOMING_RESET_MS = 1000

export interface PanOffset {
  x: number
  y: number
  deltaX?: number
  deltaY?: number
}

let zoomingTimer: ReturnType<typeof setTimeout> | undefined
const zooming = ref(false)

/** True until 1000 ms after its last write; every write restarts the clock. */
const isZooming = computed({
  get: () => zooming.value,
  set: (value: boolean) => {
    zooming.value = value
    if (zoomingTimer !== undefined) clearTimeout(zoomingTimer)
    zoomingTimer = setTimeout(() => {
      zoomingTimer = undefined
      zooming.value = false
    }, ZOOMING_RESET_MS)
  },
})

/**
 * Set only during resetZoomAndPan, so that the zoom setter leaves the zooming flag alone.
 */
let resetting = false
const zoomScale = customRef<number>((track, trigger) => {
  let value = 1
  return {
    get() {
      track()
      return value
    },
    set(next: number) {
      // An unchanged value neither notifies readers nor restarts the toast's clock.
      if (Object.is(next, value)) return
      value = next
      if (!resetting) isZooming.value = true
      trigger()
    },
  }
})

const panOffset = ref<PanOffset>({ x: 0, y: 0 })
const isPanEnabled = ref(true)
const isPanXEnabled = ref(true)
const zoomScaleNum = computed(() => zoomScaleText(zoomScale.value))

export const zoomStore = reactive({
  zoomScale,
  panOffset,
  isPanEnabled,
  isPanXEnabled,
  isZooming,
  zoomScaleNum,
})

export function setPanEnabled(value: boolean): void {
  isPanEnabled.value = value
}

export function setPanXEnabled(value: boolean): void {
  isPanXEnabled.value = value
}

/** Back to 100 % without the toast, and no pan. */
export function resetZoomAndPan(): void {
  resetting = true
  try {
    zoomScale.value = 1
  } finally {
    resetting = false
  }
  // Ends a toast still showing from an earlier zoom, which the flag above doesn't do.
  isZooming.value = false
  panOffset.value = { x: 0, y: 0 }
}

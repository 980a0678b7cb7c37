/*
 * Checks the zoom text and the zoom store's toast timing under fake timers. The store is one
 * module-wide object, so each store test first puts it back to its starting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { zoomScaleText } from './zoomScaleText'
import { resetZoomAndPan, zoomStore } from './zoomStore'

describe('zoomScaleText', () => {
  it.each([
    [1, '100%'],
    [1.5, '150%'],
    [0.5, '50%'],
    [0.125, '13%'],
    [2.994, '299%'],
  ])('%d shows %s', (scale, text) => expect(zoomScaleText(scale)).toBe(text))
})

describe('zoomStore', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetZoomAndPan()
    // The reset itself starts a 1000 ms timer; running past it leaves no timer pending when a test
    // begins.
    vi.advanceTimersByTime(2000)
  })
  afterEach(() => vi.useRealTimers())

  it('is zooming until 1000 ms after the last zoom change', () => {
    zoomStore.zoomScale = 1.5
    expect(zoomStore.isZooming).toBe(true)
    expect(zoomStore.zoomScaleNum).toBe('150%')
    // The second write comes at 900 ms and moves the end from 1000 to 1900 ms, so the flag still
    // holds at 1800.
    vi.advanceTimersByTime(900)
    zoomStore.zoomScale = 2
    vi.advanceTimersByTime(900)
    expect(zoomStore.isZooming).toBe(true)
    vi.advanceTimersByTime(100)
    expect(zoomStore.isZooming).toBe(false)
  })

  it('writing the same zoom again is no change', () => {
    zoomStore.zoomScale = 1
    expect(zoomStore.isZooming).toBe(false)
  })

  it('resets without the toast', () => {
    zoomStore.zoomScale = 2
    zoomStore.panOffset = { x: 5, y: 6 }
    resetZoomAndPan()
    expect(zoomStore.zoomScale).toBe(1)
    expect(zoomStore.isZooming).toBe(false)
    expect(zoomStore.panOffset).toEqual({ x: 0, y: 0 })
  })
})

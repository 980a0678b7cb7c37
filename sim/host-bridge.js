// Stands in for the app's injected native object inside the simulator's frame.
window.android_Quenda = {
  executeJavaScriptInstruction(name, text) {
    try {
      return window.parent.simReceive(name, text) ?? '{}'
    } catch (e) {
      return '{}'
    }
  },
}

// Uncaught errors of the page go to the simulator's log as well, not only to the console.
;(() => {
  const report = (text) => {
    try {
      window.parent.simPageError?.(text)
    } catch {
      // The simulator page is gone or busy; the console still has it.
    }
  }
  const textOf = (value) => (value instanceof Error ? value.message : typeof value === 'string' ? value : JSON.stringify(value) ?? String(value))
  window.addEventListener('error', (e) => report(e.message || textOf(e.error)))
  window.addEventListener('unhandledrejection', (e) => report('unhandled rejection: ' + textOf(e.reason)))
})()

// "Mouse acts as touch": the simulator's frame turns mouse drags into touch events, as a phone
// sends them. With Alt held it is a pinch: two fingers mirrored about the frame's centre, which
// start PINCH_START_DISTANCE apart and spread as the mouse moves away from the centre.
;(() => {
  const PINCH_START_DISTANCE = 120
  const enabled = () => {
    try {
      return window.parent.document.getElementById('touchMode')?.checked === true
    } catch {
      return false
    }
  }
  let gesture = null

  const touch = (id, target, x, y) =>
    new Touch({ identifier: id, target, clientX: x, clientY: y, pageX: x + scrollX, pageY: y + scrollY, radiusX: 2, radiusY: 2, force: 1 })

  const fingers = (e) => {
    if (!gesture.pinch) return [touch(0, gesture.target, e.clientX, e.clientY)]
    const cx = innerWidth / 2
    const cy = innerHeight / 2
    const x = cx + gesture.side * (PINCH_START_DISTANCE / 2) + (e.clientX - gesture.x)
    const y = cy + (e.clientY - gesture.y)
    return [touch(0, gesture.target, x, y), touch(1, gesture.target, 2 * cx - x, 2 * cy - y)]
  }

  const send = (type, touches, changed) =>
    gesture.target.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches, targetTouches: touches, changedTouches: changed }),
    )

  const swallowPointer = (e) => {
    if (enabled() && e.pointerType === 'mouse') e.stopImmediatePropagation()
  }
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) window.addEventListener(type, swallowPointer, true)

  // Only the real mouse becomes touch: the mind map answers touches with mouse events of its
  // own, and turning those back into touches would never end.
  window.addEventListener(
    'mousedown',
    (e) => {
      if (!e.isTrusted || !enabled() || e.button !== 0) return
      gesture = { target: e.target, x: e.clientX, y: e.clientY, pinch: e.altKey, side: e.clientX < innerWidth / 2 ? -1 : 1 }
      const points = fingers(e)
      send('touchstart', points, points)
    },
    true,
  )
  window.addEventListener(
    'mousemove',
    (e) => {
      if (!e.isTrusted || !gesture) return
      const points = fingers(e)
      send('touchmove', points, points)
    },
    true,
  )
  window.addEventListener(
    'mouseup',
    (e) => {
      if (!e.isTrusted || !gesture) return
      send('touchend', [], fingers(e))
      gesture = null
    },
    true,
  )
})()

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

// "Mouse acts as touch": the simulator's frame turns mouse drags into touch events, as a phone
// sends them; with Alt held a second finger mirrors the first about the press point (a pinch).
;(() => {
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
    const points = [touch(0, gesture.target, e.clientX, e.clientY)]
    if (gesture.pinch) points.push(touch(1, gesture.target, 2 * gesture.x - e.clientX, 2 * gesture.y - e.clientY))
    return points
  }

  const send = (type, touches, changed) =>
    gesture.target.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches, targetTouches: touches, changedTouches: changed }),
    )

  const swallowPointer = (e) => {
    if (enabled() && e.pointerType === 'mouse') e.stopImmediatePropagation()
  }
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) window.addEventListener(type, swallowPointer, true)

  window.addEventListener(
    'mousedown',
    (e) => {
      if (!enabled() || e.button !== 0) return
      gesture = { target: e.target, x: e.clientX, y: e.clientY, pinch: e.altKey }
      const points = fingers(e)
      send('touchstart', points, points)
    },
    true,
  )
  window.addEventListener(
    'mousemove',
    (e) => {
      if (!gesture) return
      const points = fingers(e)
      send('touchmove', points, points)
    },
    true,
  )
  window.addEventListener(
    'mouseup',
    (e) => {
      if (!gesture) return
      send('touchend', [], fingers(e))
      gesture = null
    },
    true,
  )
})()

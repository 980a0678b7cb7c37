// Swings the hanging sign once when the page has loaded. Plain script on purpose:
// module scripts do not run from file:// in the web view.
;(function () {
  'use strict'

  var START = { steps: 10, left: -20, right: 20 }
  var STEP_DEG = 4
  var STEP_MS = 20

  var steps = START.steps
  var left = START.left
  var right = START.right

  function rotate(sign, deg) {
    // Replaces the whole attribute: the sign carries no other inline style.
    sign.setAttribute('style', '-webkit-transform:rotate(' + deg + 'deg);')
  }

  function dou() {
    var sign = document.getElementById('dreawer')
    if (!sign) return
    if (left < 0) {
      rotate(sign, left)
      left += STEP_DEG
    } else {
      rotate(sign, right)
      right -= STEP_DEG
    }
    steps -= 1
    if (steps > 0) {
      setTimeout(dou, STEP_MS)
      return
    }
    steps = START.steps
    left = START.left
    right = START.right
    rotate(sign, 0)
  }

  window.addEventListener('load', dou)
})()

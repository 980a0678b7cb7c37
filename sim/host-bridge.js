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

/**
 * Runs the latest scheduled drawing in a task of its own, after the current one.
 *
 * A native call runs its microtasks before it answers, so a drawing started from
 * a watcher or a mount inside "updateData" would hold the answer; a new task does not.
 * Records that arrive before the task runs replace each other: only the last is drawn.
 */
export interface DrawScheduler<T> {
  schedule(value: T): void
  cancel(): void
  /** Whether a drawing is waiting for its task. */
  readonly pending: boolean
}

export function createDrawScheduler<T>(draw: (value: T) => void): DrawScheduler<T> {
  let latest: { value: T } | undefined
  let channel: MessageChannel | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const run = () => {
    timer = undefined
    const next = latest
    latest = undefined
    if (next) draw(next.value)
  }

  function requestTask(): void {
    if (typeof MessageChannel === 'function') {
      // A posted message is not clamped like a nested zero timeout.
      if (!channel) {
        channel = new MessageChannel()
        channel.port1.onmessage = run
      }
      channel.port2.postMessage(null)
    } else {
      timer = setTimeout(run, 0)
    }
  }

  return {
    schedule(value: T) {
      const waiting = latest !== undefined
      latest = { value }
      if (!waiting) requestTask()
    },
    cancel() {
      latest = undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      if (channel) {
        channel.port1.onmessage = null
        channel.port1.close()
        channel.port2.close()
        channel = undefined
      }
    },
    get pending() {
      return latest !== undefined
    },
  }
}

import { FETCH_TIME_LIMIT_MS, fetchTimedOut } from './exportConstants'

/**
 * Runs `work` (a fetch and the reading of its body) with an abort signal, and
 * fails it with "fetch timed out after <ms> ms" once `ms` have passed: an outside
 * fetch that never ends must not hold an export forever. The signal is aborted
 * then too, so the request itself is dropped.
 */
export function withFetchTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>, ms: number = FETCH_TIME_LIMIT_MS): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(fetchTimedOut(ms)))
      controller.abort()
    }, ms)
    let running: Promise<T>
    try {
      running = work(controller.signal)
    } catch (error) {
      running = Promise.reject(error)
    }
    running.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

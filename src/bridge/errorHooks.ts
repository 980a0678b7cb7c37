/*
 * Sends uncaught errors, unhandled promise rejections and Vue errors to the logger, and exposes
 * the debug toggle on the window.
 */
import type { App } from 'vue'
import { logger, toggleDebug } from './logger'

function messageOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  // Tests for a text message rather than for Error, so error-like objects count too.
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message
  }
  return undefined
}

/** Page-wide error hooks that feed the logger, and the debug hook. */
export function installErrorHooks(app: App, target: Window = window): void {
  target.addEventListener('error', (event) => {
    logger.error(event.message)
  })
  target.addEventListener('unhandledrejection', (event) => {
    // A plain text reason is the message itself.
    const message = messageOf(event.reason)
    if (message) logger.error(message)
  })
  // Kept and called after logging, so a handler set earlier on the application still runs.
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    // A thrown value that is not an Error is logged as its string form, with "undefined" as the
    // stack.
    const message = err instanceof Error ? err.message : err
    const stack = err instanceof Error ? err.stack : undefined
    logger.error(`app error, error: ${String(message)}, stack: ${String(stack)}`)
    previous?.(err, instance, info)
  }
  target.__zarnet_internal = { toggleDebug }
}

import { getCurrentInstance, watch } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import type { ContentRecord } from './contentRecord'
import { currentContent } from './contentStore'

let skipNext = false

export function resetContentUpdateSkip(): void {
  skipNext = false
}

export interface ContentUpdateOptions {
  immediate?: boolean
}

/**
 * Calls back with each new record, except the one that moves the page away
 * from the calling view. Call during set-up.
 *
 * "updateData" starts the navigation before it stores the record, so the leave
 * guard below runs before this watcher hears of the record.
 */
export function onContentUpdate(callback: (record: ContentRecord) => void, options: ContentUpdateOptions = {}): () => void {
  const stop = watch(
    currentContent,
    (record) => {
      if (!record || skipNext) {
        skipNext = false
        return
      }
      callback(record)
    },
    { immediate: options.immediate ?? true },
  )
  if (getCurrentInstance()) {
    onBeforeRouteLeave(() => {
      skipNext = true
    })
  }
  return stop
}

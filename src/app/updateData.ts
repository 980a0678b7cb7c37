import type { Router } from 'vue-router'
import { logger } from '@/bridge/logger'
import { isUnreadArgument } from '@/bridge/nativeBridge'
import { currentContent } from '@/state/contentStore'
import { resetContentUpdateSkip } from '@/state/contentWatcher'
import { resetZoomAndPan } from '@/state/zoomStore'
import { chooseRoute } from './chooseRoute'
import { normalizeContent } from './normalizeContent'
import { validateRecord } from './validateRecord'

/**
 * "updateData": the order matters. The navigation starts before the record is
 * stored, so the leave guard of the view being left runs before any watcher of
 * the record is told, and that view ignores the record.
 */
export function updateData(record: unknown, router: Router): void {
  resetContentUpdateSkip()
  try {
    // The channel hands over an empty object for such text, which would read as a record without styles.
    if (isUnreadArgument(record)) throw new Error('updateData: the argument is not valid JSON')
    validateRecord(record)
  } catch (error) {
    logger.error(error)
    throw error
  }
  const path = chooseRoute(record)
  router.push(path).catch((error: unknown) => logger.error('navigation failed:', error))
  currentContent.value = record
  normalizeContent(record)
  resetZoomAndPan()
}

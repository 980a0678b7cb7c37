import { nextTick } from 'vue'
import { logger } from '@/bridge/logger'
import { waitMs } from '@/export/randomSeed'
import { outlineItemSelectedId } from '@/state/contentStore'
import { FOCUS_DELAY_MS, LOG_INPUT_NOT_FOUND } from './outlineConstants'

/**
 * Selects the item at once; its field exists only once the page shows the
 * selection, so the lookup waits a tick. Ids may start with a digit, hence getElementById.
 */
export async function focusOutlineItem(id: string): Promise<void> {
  outlineItemSelectedId.value = id
  await nextTick()
  const element = document.getElementById(id)
  if (!element) {
    logger.error(LOG_INPUT_NOT_FOUND + id)
    return
  }
  await waitMs(FOCUS_DELAY_MS)
  element.focus()
}

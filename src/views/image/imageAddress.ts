import { logger } from '@/bridge/logger'
import type { ContentRecord } from '@/state/contentRecord'

/** The picture address of a record; a value that is not text is refused and logged. */
export function imageAddressOf(record: ContentRecord): string | undefined {
  const url = record.imageUrl
  if (url === undefined || url === null || url === '') return undefined
  if (typeof url !== 'string') {
    logger.error('imageUrl is not a text:', typeof url)
    return undefined
  }
  return url
}

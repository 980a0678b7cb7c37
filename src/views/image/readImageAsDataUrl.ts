import { readBlobAsDataUrl } from '@/export/blobDataUrl'
import { FETCH_TIME_LIMIT_MS } from '@/export/exportConstants'
import { withFetchTimeLimit } from '@/export/fetchTimeLimit'
import { sniffImageType } from '@/export/imageType'
import { imageStatusError, MISSING_ADDRESS_ERROR, READ_FILE_ERROR } from './imageConstants'

const SNIFF_BYTES = 16

/** Served types can be missing (local files) or wrong; the file's own bytes tell. */
async function withImageType(blob: Blob): Promise<Blob> {
  const sniffed = sniffImageType(new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer()))
  return sniffed && sniffed !== blob.type ? new Blob([blob], { type: sniffed }) : blob
}

/**
 * The picture at `address` as a data URL of its own type. An error status
 * (400 or above) fails, so an error page is never exported as the picture;
 * local files answer status 0, which is a success. Fetching and reading
 * together get `timeLimitMs`, after which the read fails.
 */
export async function readImageAsDataUrl(address: unknown, timeLimitMs: number = FETCH_TIME_LIMIT_MS): Promise<string> {
  if (typeof address !== 'string' || address === '') throw new Error(MISSING_ADDRESS_ERROR)
  return withFetchTimeLimit(async (signal) => {
    const response = await fetch(address, { signal })
    if (response.status >= 400) throw new Error(imageStatusError(response.status))
    let blob: Blob
    try {
      blob = await withImageType(await response.blob())
    } catch {
      throw new Error(READ_FILE_ERROR)
    }
    return readBlobAsDataUrl(blob).catch(() => {
      throw new Error(READ_FILE_ERROR)
    })
  }, timeLimitMs)
}

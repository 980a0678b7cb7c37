import { ref } from 'vue'
import type { ContentMetadata } from '@/state/contentRecord'

/**
 * The outline being edited. At each content update it is the stored record's own
 * metadata, so edits change that record in place until an undo, a redo or a
 * restore puts a copy in its place.
 */
export const outlineData = ref<ContentMetadata>({})

/** The editor is shown only for an outline whose `nodes` is a list. */
export function hasOutlineNodes(data: ContentMetadata | undefined): boolean {
  return Array.isArray(data?.nodes)
}

import { computed, ref, shallowRef } from 'vue'
import type { ContentRecord } from './contentRecord'
import { truncateInfoOf } from './truncateInfo'

/** The record of the last "updateData": replaced, never merged. */
export const currentContent = shallowRef<ContentRecord | undefined>(undefined)

/** The selected outline item; "" when none is selected. */
export const outlineItemSelectedId = ref<string | undefined>(undefined)

export const isSketchMode = computed(() => currentContent.value?.styles?.isSketch === true)

export const truncateInfo = computed(() => truncateInfoOf(currentContent.value))

export const contentStore = { currentContent, outlineItemSelectedId, isSketchMode, truncateInfo }

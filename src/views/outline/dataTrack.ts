import { ref } from 'vue'

/** Change events of the outline's fields and menu actions, reported by "getPageContent". */
export const dataTrack = ref(0)

export function incrementDataTrack(): void {
  dataTrack.value++
}

export function resetDataTrack(): void {
  dataTrack.value = 0
}

import {
  LEGEND_LAYER_ID,
  OFFSCREEN_LEGEND_LAYER_ID,
  OFFSCREEN_TITLE_LAYER_ID,
  TITLE_LAYER_ID,
} from '../chartConstants'

/** The title or legend layer of the on-screen or the export set, found inside the chart's container. */
export function findLayer(container: HTMLElement, kind: 'title' | 'legend', isOffscreen: boolean): HTMLElement | null {
  const id =
    kind === 'title'
      ? isOffscreen
        ? OFFSCREEN_TITLE_LAYER_ID
        : TITLE_LAYER_ID
      : isOffscreen
        ? OFFSCREEN_LEGEND_LAYER_ID
        : LEGEND_LAYER_ID
  return container.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id)
}

export function emptyLayer(layer: HTMLElement): void {
  layer.replaceChildren()
}

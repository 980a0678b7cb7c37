import { LABEL_LAYER_CLASS, MAIN_LAYER_CLASS } from '../chartConstants'

const ATTRIBUTE = 'data-clip-hide-for'

/** Removes the hiding styles of the container with this id. */
export function removeMainLayerHideStyles(id: string | undefined | null): void {
  if (!id) return
  for (const style of Array.from(document.head.querySelectorAll<HTMLStyleElement>(`style[${ATTRIBUTE}]`))) {
    if (style.getAttribute(ATTRIBUTE) === id) style.remove()
  }
}

/** Keeps a line chart's lines, points and labels invisible while the library draws them. */
export function appendHiddenLayerStyle(id: string): HTMLStyleElement {
  const style = document.createElement('style')
  style.setAttribute(ATTRIBUTE, id)
  const scope = `[id="${CSS.escape(id)}"]`
  style.textContent = `${scope} .${MAIN_LAYER_CLASS}, ${scope} .${LABEL_LAYER_CLASS} { visibility: hidden !important; }`
  document.head.appendChild(style)
  return style
}

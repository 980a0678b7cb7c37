// Elements that run script or load another document; a drawing for export never needs them.
const REMOVED_ELEMENTS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'noscript']

// Blanks and control characters are ignored by URL parsing, so "java\tscript:" is still script.
const SCRIPT_URL = /^(?:javascript|vbscript):/i
const IGNORED_IN_URL = /[\u0000-\u0020\u007f]+/g

function isScriptUrl(value: string): boolean {
  return SCRIPT_URL.test(value.replace(IGNORED_IN_URL, ''))
}

function cleanAttributes(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase()
    if (name.startsWith('on') || name === 'srcdoc' || isScriptUrl(attribute.value)) {
      element.removeAttributeNode(attribute)
    }
  }
}

/**
 * Parses HTML text inside a template, where nothing runs or loads, and strips
 * what could run script once the nodes enter the document: script and frame
 * elements, event-handler attributes and script addresses.
 */
export function parseInertHtml(html: string, doc: Document = document): DocumentFragment {
  const template = doc.createElement('template')
  template.innerHTML = html
  const content = template.content
  const removed = Array.from(content.querySelectorAll(REMOVED_ELEMENTS.join(',')))
  // Last to first, so a removed parent never hides a child still to visit.
  for (let i = removed.length - 1; i >= 0; i--) removed[i].remove()
  for (const element of Array.from(content.querySelectorAll('*'))) cleanAttributes(element)
  return content
}

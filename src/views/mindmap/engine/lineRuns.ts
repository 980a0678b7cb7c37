/** What a line may carry besides its path data and still share a path with its neighbours. */
const JOINABLE = new Set(['d', 'stroke', 'stroke-width'])

/** The stroke a line shares with its neighbours, or null for a line that must stay on its own. */
function joinKey(el: Element): string | null {
  if (el.localName !== 'path') return null
  for (const attr of el.attributes) if (!JOINABLE.has(attr.name)) return null
  return `${el.getAttribute('stroke') ?? ''}|${el.getAttribute('stroke-width') ?? ''}`
}

/**
 * Puts each run of plain lines that follow one another with the same stroke into one path of as
 * many subpaths. A branch's lines come one after another, so a big map keeps a few paths instead
 * of one per line; the order in which lines are painted stays. Lines with markers, dashes or any
 * other attribute stay as they are.
 */
export function joinLineRuns(layer: Element): void {
  const lines = [...layer.children]
  const keys = lines.map(joinKey)
  const kept: Element[] = []
  let joined = false
  for (let i = 0; i < lines.length; ) {
    let j = i + 1
    if (keys[i] !== null) while (j < lines.length && keys[j] === keys[i]) j++
    if (j - i > 1) {
      const run = lines[i].cloneNode(false) as Element
      const parts: string[] = []
      for (let k = i; k < j; k++) parts.push(lines[k].getAttribute('d') ?? '')
      run.setAttribute('d', parts.join(' '))
      kept.push(run)
      joined = true
    } else {
      kept.push(lines[i])
    }
    i = j
  }
  if (joined) layer.replaceChildren(...kept)
}

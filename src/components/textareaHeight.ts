/** Automatic height of a text area, measured on a hidden twin that copies its text style. */

export interface TextareaHeight {
  height?: string
  minHeight?: string
}

/** The properties that decide how text wraps and how tall a row is, in the order they are copied. */
export const MIRRORED_PROPERTIES = [
  'letter-spacing',
  'line-height',
  'padding-top',
  'padding-bottom',
  'font-family',
  'font-weight',
  'font-size',
  'text-rendering',
  'text-transform',
  'width',
  'text-indent',
  'padding-left',
  'padding-right',
  'border-width',
  'box-sizing',
] as const

const MIRROR_OVERRIDES: [string, string][] = [
  ['height', '0'],
  ['visibility', 'hidden'],
  ['overflow', 'hidden'],
  ['position', 'absolute'],
  ['z-index', '-1000'],
  ['top', '0'],
  ['right', '0'],
]

export interface HeightInputs {
  /** The mirror's scroll height holding the field's text (or placeholder). */
  textScrollHeight: number
  /** The mirror's scroll height when empty. */
  emptyScrollHeight: number
  /** Padding top plus bottom. */
  padding: number
  /** Border top plus bottom. */
  border: number
  boxSizing: string
  minRows?: number
  maxRows?: number
}

/** Height and minimum height in px from the mirror's measurements. */
export function computeTextareaHeight(inputs: HeightInputs): { height: number; minHeight?: number } {
  const { padding, border, boxSizing, minRows, maxRows } = inputs
  const borderBox = boxSizing === 'border-box'
  let height = inputs.textScrollHeight
  if (borderBox) height += border
  else if (boxSizing === 'content-box') height -= padding
  const rowHeight = inputs.emptyScrollHeight - padding
  const extra = borderBox ? padding + border : 0
  let minHeight: number | undefined
  if (minRows) {
    minHeight = rowHeight * minRows + extra
    height = Math.max(height, minHeight)
  }
  if (maxRows !== undefined && maxRows !== null && Number.isFinite(maxRows)) {
    height = Math.min(height, rowHeight * maxRows + extra)
  }
  return { height, minHeight }
}

function px(value: string): number {
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** Measures the height `field` needs for its text within the row bounds (maximum unbounded when absent). */
export function measureTextareaHeight(field: HTMLTextAreaElement, minRows = 1, maxRows?: number): TextareaHeight {
  const doc = field.ownerDocument
  const mirror = doc.createElement('textarea')
  mirror.setAttribute('aria-hidden', 'true')
  mirror.tabIndex = -1
  doc.body.appendChild(mirror)
  try {
    const style = doc.defaultView!.getComputedStyle(field)
    const boxSizing = style.getPropertyValue('box-sizing')
    const padding = px(style.getPropertyValue('padding-top')) + px(style.getPropertyValue('padding-bottom'))
    const border = px(style.getPropertyValue('border-top-width')) + px(style.getPropertyValue('border-bottom-width'))
    for (const name of MIRRORED_PROPERTIES) mirror.style.setProperty(name, style.getPropertyValue(name))
    for (const [name, value] of MIRROR_OVERRIDES) mirror.style.setProperty(name, value, 'important')
    mirror.value = field.value || field.placeholder || ''
    const textScrollHeight = mirror.scrollHeight
    mirror.value = ''
    const emptyScrollHeight = mirror.scrollHeight
    const result = computeTextareaHeight({ textScrollHeight, emptyScrollHeight, padding, border, boxSizing, minRows, maxRows })
    const out: TextareaHeight = { height: `${result.height}px` }
    if (result.minHeight !== undefined) out.minHeight = `${result.minHeight}px`
    return out
  } finally {
    mirror.remove()
  }
}

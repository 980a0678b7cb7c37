const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for use as HTML or XML text and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * What a `<br>` becomes in plain text: a line break where a node's text is drawn in lines, nothing
 * where a topic title takes the bare text content (XMind).
 */
export type LineBreaks = 'newline' | 'drop'

const ESCAPED = /&(amp|lt|gt|quot|#39);/g
const UNESCAPED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }

/**
 * The text content of an item's HTML text: parsed as HTML, tags dropped, character references
 * decoded, nothing trimmed. The markup is parsed as the content of a template element, which lives
 * in an inert document: nothing in it loads or runs, and, unlike a parsed page, leading blanks are
 * kept.
 */
export function htmlToPlainText(html: unknown, lineBreaks: LineBreaks): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  // Record texts are escaped text (`escapeHtml`): with no tag, carriage return or NUL, and no
  // reference but those five, decoding them here gives what the parser gives, without a parse.
  if (!/[<\r\0]/.test(text) && !text.replace(ESCAPED, '').includes('&')) {
    return text.replace(ESCAPED, (_, name: string) => UNESCAPED[name])
  }
  const template = document.createElement('template')
  template.innerHTML = text
  if (lineBreaks === 'newline') for (const br of template.content.querySelectorAll('br')) br.replaceWith('\n')
  return template.content.textContent ?? ''
}

// Characters XML 1.0 forbids (controls other than tab and line breaks, U+FFFE/U+FFFF, lone surrogates).
const NOT_IN_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/**
 * A text without the characters XML cannot hold. They show as nothing anyway, and one of them in
 * a drawn text would make the serialised SVG of an image export unreadable.
 */
export function xmlSafeText(text: string): string {
  return text.replace(NOT_IN_XML, '')
}

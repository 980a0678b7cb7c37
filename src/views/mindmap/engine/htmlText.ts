const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for use as HTML or XML text and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/**
 * The text content of an item's HTML text: tags dropped, character references decoded.
 * Done by hand so no markup is ever handed to a parser of the live document.
 */
export function htmlToPlainText(html: string): string {
  const noTags = html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '')
  return noTags.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[ref.toLowerCase()] ?? whole
  })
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

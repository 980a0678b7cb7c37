// A minimal XML serialiser: every text and attribute value goes through the
// escapers, so no content can break out of its element.

export interface XmlElement {
  name: string
  attributes?: [string, string][]
  children?: (XmlElement | string)[]
}

export function escapeXmlText(text: string): string {
  // The ampersand must go first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function escapeXmlAttribute(value: string): string {
  // An XML parser turns literal tabs and line breaks in attribute values into spaces, so they are
  // written as character references to survive reading.
  return escapeXmlText(value).replace(/"/g, '&quot;').replace(/\t/g, '&#9;').replace(/\n/g, '&#10;').replace(/\r/g, '&#13;')
}

export function serializeXmlElement(element: XmlElement): string {
  const attributes = (element.attributes ?? []).map(([key, value]) => ` ${key}="${escapeXmlAttribute(value)}"`).join('')
  const children = element.children ?? []
  // Only an empty list gives the self-closing form; a list holding one empty string still gives an
  // opening and a closing tag.
  if (children.length === 0) return `<${element.name}${attributes}/>`
  const inner = children.map((child) => (typeof child === 'string' ? escapeXmlText(child) : serializeXmlElement(child))).join('')
  return `<${element.name}${attributes}>${inner}</${element.name}>`
}

export function serializeXmlDocument(root: XmlElement, standalone: 'yes' | 'no' = 'no'): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="${standalone}"?>${serializeXmlElement(root)}`
}

/*
 * Pins the fixed warning document, first as a raw string and then as a parsed DOM. The string
 * checks cover what parsing would hide, namely the exact declaration and the absence of whitespace
 * between elements. The other tests each parse afresh through a helper that also proves the XML is
 * well formed, then walk from the root to the sheet, its root topic and the language topics. Ids
 * and timestamps are compared across the whole document, since their uniqueness and order can't be
 * seen from one element.
 */
import { describe, expect, it } from 'vitest'
import { WARNING_DOCUMENT } from './warningDocument'

const CONTENT_NS = 'urn:xmind:xmap:xmlns:content:2.0'

/**
 * DOMParser does not throw on malformed XML but returns a document containing a parsererror
 * element, so its absence has to be asserted here.
 */
function parse(): Document {
  const doc = new DOMParser().parseFromString(WARNING_DOCUMENT, 'application/xml')
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

/**
 * Looks at direct children only and ignores prefixes. A search through all descendants would also
 * return the titles of nested topics.
 */
function childElements(element: Element, name: string): Element[] {
  return Array.from(element.children).filter((child) => child.localName === name)
}

describe('warning document', () => {
  it('starts with the declaration directly followed by the root element', () => {
    expect(WARNING_DOCUMENT.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="no"?><xmap-content ')).toBe(true)
    // Only markup between elements: no stray text outside titles and values.
    expect(WARNING_DOCUMENT).not.toMatch(/>\s+</)
  })

  it('declares the namespaces and the fixed root attributes', () => {
    const root = parse().documentElement
    expect(root.localName).toBe('xmap-content')
    expect(root.namespaceURI).toBe(CONTENT_NS)
    expect(root.getAttribute('xmlns:fo')).toBe('http://www.w3.org/1999/XSL/Format')
    expect(root.getAttribute('xmlns:svg')).toBe('http://www.w3.org/2000/svg')
    expect(root.getAttribute('xmlns:xhtml')).toBe('http://www.w3.org/1999/xhtml')
    expect(root.getAttribute('xmlns:xlink')).toBe('http://www.w3.org/1999/xlink')
    expect(root.getAttribute('modified-by')).toBe('pelvo')
    expect(root.getAttribute('timestamp')).toBe('1503058545540')
    expect(root.getAttribute('version')).toBe('2.0')
  })

  it('holds one sheet with the root topic, then the sheet title', () => {
    const root = parse().documentElement
    const sheets = childElements(root, 'sheet')
    expect(sheets).toHaveLength(1)
    const sheet = sheets[0]
    expect(sheet.getAttribute('modified-by')).toBe('pelvo')
    expect(sheet.getAttribute('timestamp')).toBe('1503058545540')
    expect(sheet.getAttribute('theme')).toMatch(/^[0-9a-z]{26}$/)
    // The order is part of the check: the topic comes before the title.
    expect(Array.from(sheet.children).map((child) => child.localName)).toEqual(['topic', 'title'])
    expect(sheet.children[1].textContent).toBe('Sheet 1')
    const topic = sheet.children[0]
    expect(topic.getAttribute('structure-class')).toBe('org.xmind.ui.logic.right')
    expect(topic.getAttribute('timestamp')).toBe('1503058545417')
    expect(childElements(topic, 'title')[0].textContent).toBe(
      ['Warning', '警告', 'Attention', 'Warnung', '경고'].join(' '.repeat(16)),
    )
    const extension = topic.querySelector('extensions > extension')
    expect(extension?.getAttribute('provider')).toBe('org.xmind.ui.map.unbalanced')
    expect(extension?.querySelector('content > right-number')?.textContent).toBe('-1')
  })

  it('has seven language topics, each with one child, widths, ids and rising timestamps', () => {
    const doc = parse()
    // The first index picks the sheet, the second its root topic; this relies on the topic being
    // the sheet's first child.
    const rootTopic = doc.documentElement.children[0].children[0]
    // The nested topics hold the same pair of elements, but querySelector returns the first match
    // in document order, which is the root topic's own list.
    const attached = rootTopic.querySelector('children > topics')
    expect(attached?.getAttribute('type')).toBe('attached')
    const languages = childElements(attached as Element, 'topic')
    expect(languages).toHaveLength(7)
    languages.forEach((topic, i) => {
      expect(childElements(topic, 'title')[0].getAttribute('svg:width')).toBe('500')
      const children = topic.querySelectorAll('children > topics > topic')
      expect(children).toHaveLength(1)
      // German, French and Korean (the last three) carry the width on their child too.
      expect(children[0].querySelector('title')?.getAttribute('svg:width')).toBe(i >= 4 ? '500' : null)
      expect(children[0].textContent).toContain('XMind 8 Update 3')
    })
    const topics = Array.from(doc.getElementsByTagName('topic'))
    // One root topic, seven language topics and seven children make 15.
    expect(topics).toHaveLength(15)
    expect(topics.every((topic) => topic.getAttribute('modified-by') === 'pelvo')).toBe(true)
    // The sheet id joins the 15 topic ids, so the set must hold 16 different values.
    const ids = [doc.documentElement.children[0].getAttribute('id'), ...topics.map((topic) => topic.getAttribute('id'))]
    expect(ids.every((id) => /^[0-9a-z]{26}$/.test(id ?? ''))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // The root topic is left out because its timestamp serves as the starting value of the
    // comparison below.
    const stamps = topics.slice(1).map((topic) => Number(topic.getAttribute('timestamp')))
    expect(stamps).toHaveLength(14)
    // Each stamp is handed on as the next lower bound. Starting from the root topic's value means
    // the first language topic must be later than the root as well.
    stamps.reduce((previous, stamp) => {
      expect(stamp).toBeGreaterThan(previous)
      return stamp
    }, 1503058545417)
    expect(stamps.at(-1)).toBe(1503058545484)
  })
})

/*
 * Tests the way from an outside record to engine items, together with the text helpers it relies
 * on. recordToItems escapes each text into HTML and htmlToPlainText reverses that for display, so
 * the two must stay exact opposites. xmlSafeText then drops characters that XML cannot hold.
 */
import { describe, expect, it } from 'vitest'
import { recordToItems } from './recordToItems'
import { escapeHtml, htmlToPlainText, xmlSafeText } from './htmlText'

describe('recordToItems', () => {
  it('turns title, name and nodes into items with unique uids', () => {
    const root = recordToItems({ title: 'Root', nodes: [{ name: 'A', nodes: [{ name: 'A1' }] }, { name: 'B' }] })!
    expect(root.data).toMatchObject({ text: 'Root', expand: true })
    expect(root.children!.map((c) => c.data.text)).toEqual(['A', 'B'])
    // Uids are built from the path of child indexes: `n0`, `n0-0`, `n0-1` and `n0-0-0` here.
    const uids = [root, ...root.children!, ...root.children![0].children!].map((i) => i.data.uid)
    expect(new Set(uids).size).toBe(4)
  })

  it('escapes record texts so no markup reaches the item HTML', () => {
    const root = recordToItems({ title: '<img src=x onerror=alert(1)>', nodes: [{ name: 'a & <b>b</b>' }] })!
    expect(root.data.text).toBe('&lt;img src=x onerror=alert(1)&gt;')
    expect(root.children![0].data.text).toBe('a &amp; &lt;b&gt;b&lt;/b&gt;')
    expect(htmlToPlainText(root.children![0].data.text, 'newline')).toBe('a & <b>b</b>')
  })

  it('shows placeholders for empty texts only when asked', () => {
    // The title is a single space, which counts as empty because the text is trimmed before the
    // check; `x` keeps its own text and gets no placeholder.
    const record = { title: ' ', nodes: [{ name: '' }, { name: 'x' }] }
    const opts = { usePlaceholder: true, titlePlaceholder: 'Title', nodePlaceholder: 'Node' }
    const root = recordToItems(record, opts)!
    expect(root.data.placeholder).toBe('Title')
    expect(root.children![0].data.placeholder).toBe('Node')
    expect(root.children![1].data.placeholder).toBeUndefined()
    expect(recordToItems(record)!.data.placeholder).toBeUndefined()
  })

  it('keeps fixed box sizes and the optional fields, and skips entries that are not nodes', () => {
    // null, 7 and 'x' are filtered out before conversion, leaving one child. Its width 'wide' is
    // not a finite number, so the field is left off, while 99 and 30 pass.
    const root = recordToItems({
      customWidth: 99,
      customHeight: 30,
      nodes: [null, 7, 'x', { name: 'n', note: 'a note', hyperlink: 'https://e.x', tag: ['t'], image: 'data:image/png;base64,AA', imageSize: { width: 4, height: 2 }, customWidth: 'wide' }],
    })!
    expect([root.data.customWidth, root.data.customHeight]).toEqual([99, 30])
    expect(root.children).toHaveLength(1)
    expect(root.children![0].data).toMatchObject({ note: 'a note', hyperlink: 'https://e.x', tag: ['t'], imageSize: { width: 4, height: 2 } })
    expect(root.children![0].data.customWidth).toBeUndefined()
  })

  // An array is an object to `typeof`, but it is no record, so it gives null like the plain
  // values.
  it.each([null, undefined, 'text', [1, 2]])('gives no tree for %j', (record) => {
    expect(recordToItems(record)).toBeNull()
  })

  it('takes numbers as text and a collapsed flag', () => {
    // Numbers go through String, so 42 becomes '42'. Only an explicit `false` collapses a node; a
    // missing flag leaves it expanded.
    const root = recordToItems({ title: 42, nodes: [{ name: 1.5, expand: false }] })!
    expect(root.data.text).toBe('42')
    expect(root.children![0].data.expand).toBe(false)
  })
})

describe('html text helpers', () => {
  it('round-trips through escape and plain text', () => {
    // The text ends in a literal `&amp;`, which escapes to `&amp;amp;`. Decoding must run exactly
    // once: a second pass would turn it into a bare `&`.
    const text = `<"quoted"> & 'single' &amp;`
    expect(htmlToPlainText(escapeHtml(text), 'newline')).toBe(text)
  })

  it('drops tags and decodes references', () => {
    // Covers a named, a hexadecimal and a decimal reference; decimal 65 is `A`.
    expect(htmlToPlainText('<b>Fish &amp; chips</b> &#x1F41F; &#65;', 'newline')).toBe('Fish & chips 🐟 A')
  })

  // XML 1.0 allows only tab, line feed and carriage return below U+0020, and neither U+FFFE nor
  // U+FFFF. A lone surrogate half is dropped, leaving the spaces on both sides, while the valid
  // pair that forms the fish must survive.
  it.each([
    ['a\u0001b\u000bc\u001fd', 'abcd'],
    ['x\ufffe\uffffy', 'xy'],
    ['lone \ud800 high, lone \udc00 low', 'lone  high, lone  low'],
    ['tab\tand\nlines\r ok 🐟 中文', 'tab\tand\nlines\r ok 🐟 中文'],
  ])('keeps only characters XML can hold in %j', (text, safe) => {
    expect(xmlSafeText(text)).toBe(safe)
  })
})

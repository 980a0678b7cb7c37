/*
 * Checks the XML escapers alone and then a nested element whose attribute and text both contain
 * markup, comparing the exact output string.
 */
import { describe, expect, it } from 'vitest'
import { escapeXmlAttribute, escapeXmlText, serializeXmlElement } from './xmlWriter'

describe('xml writer', () => {
  it('escapes markup characters in text and attributes', () => {
    expect(escapeXmlText('a < b && c > d')).toBe('a &lt; b &amp;&amp; c &gt; d')
    expect(escapeXmlAttribute('say "hi"\n<x>')).toBe('say &quot;hi&quot;&#10;&lt;x&gt;')
  })

  it('serialises nested elements so hostile text stays text', () => {
    const xml = serializeXmlElement({
      name: 'title',
      attributes: [['alt', '"/><script>']],
      children: ['</title><script>alert(1)</script>', { name: 'br' }],
    })
    expect(xml).toBe('<title alt="&quot;/&gt;&lt;script&gt;">&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;<br/></title>')
    // Reading the result back with a real parser shows that escaping loses nothing: both values
    // return exactly as they went in.
    const doc = new DOMParser().parseFromString(xml, 'application/xml')
    expect(doc.documentElement.getAttribute('alt')).toBe('"/><script>')
    expect(doc.documentElement.textContent).toBe('</title><script>alert(1)</script>')
  })
})

/*
 * Pins down how HTML text becomes plain text in both line break modes. htmlToPlainText has two
 * routes, a direct decode for text holding just the references escapeHtml writes and a template
 * parse for everything else, and the cases cover both. The round trip case holds the two routes to
 * the same answer.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, htmlToPlainText } from './htmlText'

describe('htmlToPlainText', () => {
  // Drawn node texts break lines at <br>; XMind topic titles take the bare text content.
  it.each([
    // input                                        'newline'                    'drop'
    ['a<br>b', 'a\nb', 'ab'],
    ['a<br/>b<BR />c<br class="x">d', 'a\nb\nc\nd', 'abcd'],
    ['<b>Fish &amp; chips</b> &#x1F41F; &#65;', 'Fish & chips 🐟 A', 'Fish & chips 🐟 A'],
    ['a &amp; &lt;b&gt; &quot;q&quot; &#39;s&#39;', `a & <b> "q" 's'`, `a & <b> "q" 's'`],
    ['&amp;lt;br&amp;gt;', '&lt;br&gt;', '&lt;br&gt;'],
    ['&lt;br&gt;', '<br>', '<br>'],
    ['  lead and trail  ', '  lead and trail  ', '  lead and trail  '],
    ['&copy; 2024 &nbsp;', '© 2024 \u00a0', '© 2024 \u00a0'],
    ['<p>one</p><p>two</p>', 'onetwo', 'onetwo'],
    ['x<!-- a note -->y', 'xy', 'xy'],
    ['<img src=x onerror="window.__pwned=1">', '', ''],
    ['', '', ''],
  ])('%j gives %j with line breaks, %j without', (html, newline, drop) => {
    // Each row runs in both modes, so a row without a br tag must give the same text twice.
    // References are decoded once: an escaped &amp;lt; ends as &lt; and not as a bracket.
    expect([htmlToPlainText(html, 'newline'), htmlToPlainText(html, 'drop')]).toEqual([newline, drop])
  })

  it('gives an empty text for no text and the text of a number', () => {
    for (const mode of ['newline', 'drop'] as const) {
      expect([htmlToPlainText(undefined, mode), htmlToPlainText(null, mode), htmlToPlainText(42, mode)]).toEqual(['', '', '42'])
    }
  })

  it('reads escaped record texts as the HTML parser does, with or without markup around them', () => {
    const texts = [`<"quoted"> & 'single'`, '&amp; &copy; &#65;', 'Topic 1.1 with a little more text', '  x  ', 'a & b &c; &', '中文 🐟']
    for (const text of texts) {
      for (const mode of ['newline', 'drop'] as const) {
        // Escaping turns the & of &copy; into &amp;, so even texts that look like references take
        // the direct route here, and must come back as typed, blanks included.
        const escaped = escapeHtml(text)
        expect(htmlToPlainText(escaped, mode)).toBe(text)
        // A tag makes the text go through the parser: it must read the same.
        expect(htmlToPlainText(`${escaped}<i></i>`, mode)).toBe(text)
      }
    }
  })

  it('runs nothing from the markup it reads', () => {
    const w = window as unknown as { __pwned?: number }
    htmlToPlainText('<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>', 'newline')
    expect(w.__pwned).toBeUndefined()
  })
})

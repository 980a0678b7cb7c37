/*
 * Parses HTML with parseInertHtml and compares what is left: drawing content must survive, while
 * script, frames, handlers and script addresses must be gone.
 */
import { describe, expect, it } from 'vitest'
import { parseInertHtml } from './inertHtml'

function htmlOf(fragment: DocumentFragment): string {
  const div = document.createElement('div')
  // Appending moves the nodes out of the fragment, so it is empty afterwards and can be serialised
  // just once.
  div.appendChild(fragment)
  return div.innerHTML
}

describe('parseInertHtml', () => {
  it('keeps the drawing: styles, SVG and text', () => {
    const html = '<style>.a{color:red}</style><svg width="10"><rect class="a" width="5" height="5"></rect></svg><p>A &amp; B</p>'
    const fragment = parseInertHtml(html)
    expect(fragment.querySelector('style')?.textContent).toBe('.a{color:red}')
    expect(fragment.querySelector('rect')?.getAttribute('width')).toBe('5')
    expect(fragment.querySelector('p')?.textContent).toBe('A & B')
  })

  it.each([
    ['a script element', '<div><script>window.__ran = 1</script><b>x</b></div>', '<div><b>x</b></div>'],
    ['nested scripts', '<script><script></script></script><i>y</i>', '<i>y</i>'],
    ['an SVG script', '<svg><g></g><script>alert(1)</script></svg>', '<svg><g></g></svg>'],
    ['event handlers', '<img src="a.png" onerror="alert(1)" OnLoad="x()">', '<img src="a.png">'],
    ['script addresses', '<a href=" java\tscript:alert(1)">l</a><a href="https://e.com/">m</a>', '<a>l</a><a href="https://e.com/">m</a>'],
    ['frames', '<iframe srcdoc="<script>x</script>"></iframe><object data="x"></object><embed src="x">', ''],
  ])('removes %s', (_, html, expected) => {
    // In the nested case the parser ends the script at the first closing tag and ignores the
    // second, leaving the i element. The address with a tab inside matches because blanks and
    // control characters are dropped before the test.
    expect(htmlOf(parseInertHtml(html))).toBe(expected)
  })
})

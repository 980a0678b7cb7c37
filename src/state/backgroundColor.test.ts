import { describe, expect, it } from 'vitest'
import type { ContentStyles } from './contentRecord'
import { backgroundColorOf, SHORT_THEME_BACKGROUNDS } from './backgroundColor'

// Page and chart export take the record's own theme flag and the theme constants;
// the table export takes the theme of its drawing and the short spelling.
const page = (styles: ContentStyles | undefined) => backgroundColorOf(styles)
const table = (styles: ContentStyles | undefined, drawnDark: boolean) =>
  backgroundColorOf(styles, { isDark: drawnDark, backgrounds: SHORT_THEME_BACKGROUNDS })

describe('backgroundColorOf', () => {
  it.each<[string, ContentStyles | undefined, boolean, string, string]>([
    // case, styles, table drawn dark, page and chart, table
    ['own colour', { bgColor: '#123', isDarkColor: true }, true, '#123', '#123'],
    ['own colour on light', { bgColor: '#ebebeb' }, false, '#ebebeb', '#ebebeb'],
    ['empty colour, dark', { bgColor: '', isDarkColor: true }, true, '#1E1E1E', '#1e1e1e'],
    ['no colour, light', {}, false, '#ffffff', '#fff'],
    ['no styles', undefined, false, '#ffffff', '#fff'],
    ['colour that is no text', { bgColor: 7 as never, isDarkColor: true }, true, '#1E1E1E', '#1e1e1e'],
    ['dark flag not exactly true', { isDarkColor: 'yes' as never }, false, '#ffffff', '#fff'],
    ['record light, table drawn dark', { isDarkColor: false }, true, '#ffffff', '#1e1e1e'],
    ['record dark, table drawn light', { isDarkColor: true }, false, '#1E1E1E', '#fff'],
  ])('%s', (_, styles, drawnDark, pageColour, tableColour) => {
    expect(page(styles)).toBe(pageColour)
    expect(table(styles, drawnDark)).toBe(tableColour)
  })
})

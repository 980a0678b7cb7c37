/*
 * Checks the table pages at phone size: the drawn preview, its export, the style thumbnail and the
 * data editor. Tests run inside `withPage`, send records and instructions through the host as a
 * native part would, and compare the DOM, the answers and the notices that come back. Preview
 * tests mostly go through `show`, which ends once the drawing is reported, while editor tests
 * begin with `openEditor` and type through the shared editor helpers. Where only new notices
 * matter, a test takes their count first and compares with it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { imagePixels, useBrowser, type HostPage } from './harness'
import { answerOf, cellSelector, cellText, headerSelector, notices, openEditor, typeInCell, typeInHeader, typeTitle } from './tables/editor'
import { dataUrlBytes, jpegSize, pngSize, qpdfCheck } from './tables/images'
import { fixture, table } from './tables/records'

/**
 * The expected sizes below are worked out from this viewport: 360 px sets the column widths and
 * 640 px the thumbnail's rows and the keyboard limit. Changing it means recalculating them.
 */
const suite = useBrowser({ viewport: { width: 360, height: 640 } })
const { withPage } = suite

/** Sends a record and waits for its drawing's notice. */
async function show(host: HostPage, record: unknown) {
  // The call goes in as a callback, so the wait belongs to the notice this record causes and not
  // to one from an earlier drawing. A record that sends no notice, such as an empty table, must be
  // sent with `host.call` instead.
  const notice = await host.next('onWebRenderComplete', () => host.call('updateData', record))
  await host.waitForRoute('/chart/tablePreview')
  return notice
}

/** The texts of the drawn cells, row by row as drawn (title excluded). */
async function drawnCells(host: HostPage): Promise<string[]> {
  // The first group of the svg holds the cells and the second the title, so `first-of-type` is
  // what keeps the title out.
  return host.page.$$eval('#table-container svg > g:first-of-type > foreignObject', (els) => els.map((el) => el.textContent ?? ''))
}

/**
 * A fixed wait, for what cannot be polled: that no further notice comes, or that a fade has ended
 * before a screenshot.
 */
async function settle(host: HostPage, ms = 300) {
  await host.page.waitForTimeout(ms)
}

describe('table preview', () => {
  it.each([
    ['data-table', 'light'],
    ['data-table-dark', 'dark'],
    ['data-table-sketch', 'light'],
    ['data-table-sketch', 'dark'],
    ['data-table-cjk', 'light'],
    ['data-table-wide', 'light'],
    ['data-table-horizontal', 'light'],
    ['data-table-40rows', 'light'],
  ])('draws %s (%s) and fades it in', async (name, theme) => {
    await withPage(async (host) => {
      const record = fixture(name, (r) => {
        // Turns any fixture dark, so `data-table-sketch` can run once in each theme without a
        // second file.
        if (theme === 'dark') Object.assign(r.styles, { isDarkColor: true, bgColor: '#1E1E1E' })
      })
      await show(host, record)
      const state = await host.page.$eval('#table-container svg', (svg) => ({
        opacity: (svg as SVGSVGElement).style.opacity,
        direction: getComputedStyle(svg).direction,
        cells: svg.querySelectorAll('foreignObject').length,
      }))
      // This is the inline style, which holds the value the fade is heading for. The picture
      // itself may still be half transparent, which is why the screenshot waits another 600 ms.
      expect(state.opacity).toBe('1')
      expect(state.direction).toBe('ltr')
      expect(state.cells).toBeGreaterThan(4)
      await settle(host, 600)
      await host.screenshot(`table-${name}-${theme}`)
    })
  })

  it('lays a five-column table out at 360 px: stretched columns and a widened title', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      const geometry = await host.page.$eval('#table-container svg', (svg) => {
        const group = svg.querySelector(':scope > g')!
        // The cells come row by row, five to a row: the first five give the column widths, and
        // each fifth one, starting with the first, gives the height of its row.
        const cells = [...group.querySelectorAll(':scope > foreignObject')]
        return {
          width: svg.getAttribute('width'),
          height: svg.getAttribute('height'),
          shift: group.getAttribute('transform'),
          clip: group.getAttribute('clip-path'),
          widths: cells.slice(0, 5).map((c) => Number(c.getAttribute('width'))),
          heights: cells.filter((_, i) => i % 5 === 0).map((c) => Number(c.getAttribute('height'))),
          title: svg.querySelector(':scope > g:nth-of-type(2) foreignObject')?.getAttribute('height'),
          fills: [...group.querySelectorAll(':scope > rect[stroke="none"]')].map((r) => r.getAttribute('fill')),
        }
      })
      // A = 360 - 48 = 312; natural 37 + 4 x 36 = 181, each column gains (312 - 181) / 5.
      expect(geometry.widths.map((w) => w.toFixed(1))).toEqual(['63.2', '62.2', '62.2', '62.2', '62.2'])
      // The stretched columns add up to 63.2 + 4 × 62.2 = 312 px, and the 48 px of padding bring
      // the drawing back to the full viewport width.
      expect(geometry.width).toBe('360')
      // Title of 25 units: ceil(192.5) = 193 > 181, so it takes 312 px and floor(193 / 312 x 7.7 x 1.5) = 7 px more.
      expect(geometry.title).toBe('45')
      expect(geometry.shift).toBe('translate(0, 33)')
      expect(geometry.heights).toEqual([26, 26, 26, 26, 26])
      // Five rows of 26 px, 48 px of padding, and the same 33 px by which the cells are moved
      // down: 211 in all.
      expect(geometry.height).toBe(String(5 * 26 + 48 + 33))
      expect(geometry.clip).toBe('url(#table-clip-path)')
      // Three fills for five rows: the header's colour and two light bands, so not every body row
      // gets a background of its own.
      expect(geometry.fills).toEqual(['rgb(0,102,255)', 'rgb(242, 247, 255)', 'rgb(242, 247, 255)'])
    })
  })

  it('keeps natural widths for ten columns of 40 px and shows placeholders only in label cells', async () => {
    await withPage(async (host) => {
      const header = ['', ...Array.from({ length: 9 }, (_, i) => `Head ${i}`)] // 6 units: 37 px
      const row = ['abcdefg', ...Array.from({ length: 9 }, (_, i) => (i === 2 ? '' : 'abcdefg'))] // 7 units: 41 px
      await show(host, table([header, row], {}, { metadata: { title: 'Ten columns', data: [header, row] } }))
      const widths = await host.page.$$eval('#table-container svg > g:first-of-type > foreignObject', (els) =>
        els.slice(0, 10).map((el) => Number(el.getAttribute('width'))),
      )
      // Column 3 holds only its 6-unit header: 37 px.
      expect(widths).toEqual([41, 41, 41, 37, 41, 41, 41, 41, 41, 41])
      // Nine columns of 41 px and one of 37 px make 406. That is more than the 312 px available,
      // so nothing is stretched and the drawing grows wider than the screen.
      expect(await host.page.$eval('#table-container svg', (svg) => svg.getAttribute('width'))).toBe(String(406 + 48))
      const cells = await drawnCells(host)
      // The empty corner is a label cell and shows `--`. Index 13 is row 1, column 3 of ten, the
      // value left empty above, and it stays blank.
      expect(cells[0]).toBe('--')
      expect(cells[13]).toBe('')
    })
  })

  it('transposes a one-dimensional horizontal table, never a two-dimensional one', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table-horizontal'))
      // The record stores days and visitors as two columns; transposed, the first drawn row holds
      // the header `Day` followed by the days.
      expect((await drawnCells(host)).slice(0, 5)).toEqual(['Day', 'Mon', 'Tue', 'Wed', 'Thu'])
      await show(host, fixture('data-table-horizontal', (r) => (r.styles.isTwoDimensional = true)))
      // With the two-dimensional flag set, the same data is drawn as stored, two cells to a row,
      // although the layout still says horizontal.
      expect((await drawnCells(host)).slice(0, 4)).toEqual(['Day', 'Visitors', 'Mon', '120'])
    })
  })

  it('draws the placeholder title for a record without one, and none before a language is set', async () => {
    await withPage(async (host) => {
      await show(host, table([['a', 'b'], ['c', 1]]))
      // A single group means that only the cells were drawn and no title group was added.
      expect(await host.page.$$('#table-container svg > g')).toHaveLength(1)
    })
    await withPage(async (host) => {
      // Sent before the record, so the placeholder is known when the table is first drawn.
      await host.call('setLanguageSource', { languageCode: 'en', languageSource: { edit: { titlePlaceholder: 'Untitled table' } } })
      await show(host, table([['a', 'b'], ['c', 1]]))
      expect(await host.page.$eval('#table-container svg > g:nth-of-type(2)', (g) => g.textContent)).toBe('Untitled table')
    })
  })

  it('draws cell texts as text, never as markup', async () => {
    await withPage(async (host) => {
      // Parsed as markup, this image would fail to load and its handler would set `__pwned`. The
      // header and the title carry tags too, so each place that shows text is covered.
      const evil = '<img src=x onerror="window.__pwned=1">'
      await show(host, table([['<b>h</b>', 'v'], [evil, 1]], {}, { metadata: { title: '<script>window.__pwned=2</script>', data: [['<b>h</b>', 'v'], [evil, 1]] } }))
      await settle(host)
      const state = await host.page.evaluate(() => ({
        pwned: (window as any).__pwned ?? 0,
        tags: document.querySelectorAll('#table-container img, #table-container b, #table-container script').length,
        texts: [...document.querySelectorAll('#table-container foreignObject')].map((f) => f.textContent),
      }))
      // Both values are needed: a script element inserted through `innerHTML` does not run, so
      // only the tag count would reveal it.
      expect(state).toMatchObject({ pwned: 0, tags: 0 })
      expect(state.texts).toContain(evil)
    })
  })

  it('sends one notice per content drawing, none for a resize, and none for an empty table', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      await show(host, fixture('data-table-wide'))
      // Taken after two drawings; neither the resize nor the empty table below may raise it.
      const before = (await host.sent('onWebRenderComplete')).length
      await host.page.setViewportSize({ width: 400, height: 640 })
      await settle(host, 400)
      expect(await host.page.$eval('#table-container svg', (svg) => svg.getAttribute('width'))).not.toBeNull()
      expect((await host.sent('onWebRenderComplete')).length).toBe(before)
      // Sent without `show`, which would wait in vain for a notice here.
      await host.call('updateData', table([]))
      await settle(host, 400)
      expect((await host.sent('onWebRenderComplete')).length).toBe(before)
      // An empty record does not clear the drawing: the cells of the table before it are still
      // there.
      expect(await drawnCells(host)).not.toHaveLength(0)
    })
  })

  it('still reports a record that arrives within the resize delay', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      const before = (await host.sent('onWebRenderComplete')).length
      await host.page.setViewportSize({ width: 380, height: 640 })
      // Within the 100 ms delay of that resize.
      await host.call('updateData', fixture('data-table-horizontal'))
      await settle(host, 500)
      // Exactly one more: the pending resize must not swallow the new record's notice, nor may its
      // own redraw add a second one.
      expect((await host.sent('onWebRenderComplete')).length).toBe(before + 1)
      expect((await drawnCells(host))[0]).toBe('Day')
    })
  })
})

describe('table export', () => {
  async function exportAs(host: HostPage, filetype: string) {
    // Exporting takes longer than drawing, hence the limit of 30 seconds. Failures come back
    // through the same notice, with `error` in place of `data`, so callers check which of the two
    // they got.
    const result = await host.next('onExportResult', () => host.call('exportFile', { filetype, filename: `table.${filetype}` }), 30_000)
    return result.arg as { filetype: string; filename: string; data?: string; error?: string }
  }

  it('exports a transparent PNG, a JPEG on the dark background and a PDF that qpdf accepts', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table-dark', (r) => (r.styles.bgColor = '')))
      const svgSize = await host.page.$eval('#table-container svg', (svg) => [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))])

      const png = await exportAs(host, 'png')
      expect(png.error).toBeUndefined()
      expect(png.filename).toBe('table.png')
      expect(png.data).toMatch(/^data:image\/png;base64,/)
      const pngBytes = dataUrlBytes(png.data!)
      const size = pngSize(pngBytes)
      // The rasteriser may scale; the shape is the svg's.
      expect(size.width / size.height).toBeCloseTo(svgSize[0] / svgSize[1], 1)

      const jpg = await exportAs(host, 'jpg')
      expect(jpg.data).toMatch(/^data:image\/jpeg;base64,/)
      const jpgSize = jpegSize(dataUrlBytes(jpg.data!))
      // One digit of precision lets the ratio differ by less than 0.05, which leaves room for
      // sizes rounded to whole pixels.
      expect(jpgSize.width / jpgSize.height).toBeCloseTo(svgSize[0] / svgSize[1], 1)
      // The corner is the page background #1e1e1e, not black or white.
      const corner = (await imagePixels(host.page, jpg.data!, [[2, 2]])).rgba[0].slice(0, 3)
      // JPEG is lossy, so each channel may be up to 7 away from 30 (0x1e). Black and white both
      // lie far outside that range.
      for (const channel of corner) expect(Math.abs(channel - 0x1e)).toBeLessThan(8)

      const pdf = await exportAs(host, 'pdf')
      expect(pdf.data).toMatch(/^data:application\/pdf;base64,/)
      // Checks the structure of the file, not its look: a broken cross-reference or stream would
      // show up in the report.
      const report = qpdfCheck(dataUrlBytes(pdf.data!), 'table.pdf')
      expect(report).toContain('No syntax or stream encoding errors found')
    })
  })

  it('exports a hand-drawn table with the sketch font embedded', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table-sketch'))
      const png = await exportAs(host, 'png')
      expect(png.error).toBeUndefined()
      expect(pngSize(dataUrlBytes(png.data!)).width).toBeGreaterThan(300)
    })
  })

  it('refuses other file types and keeps drawing new records', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      await host.call('exportFile', { filetype: 'gif' })
      await settle(host)
      // The whole list is compared, so the refusal is reported exactly once and carries neither a
      // file name nor data.
      expect((await host.sent('onExportResult')).map((s) => s.arg)).toEqual([{ filetype: 'gif', error: 'unsupported file type: gif' }])
      await show(host, fixture('data-table-horizontal'))
      expect((await drawnCells(host))[0]).toBe('Day')
    })
  })

  it('draws a record that arrives during an export once the export is done', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      const before = (await host.sent('onWebRenderComplete')).length
      // Both instructions are issued in one task of the page, so the record arrives while the
      // export is still under way. Two separate `host.call`s would leave a gap in which the export
      // could finish. The arguments are JSON text, as the page's entry point takes them.
      await host.page.evaluate((next) => {
        const w = window as any
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'pdf', filename: 'a.pdf' }))
        w.executeNativeInstruction('updateData', JSON.stringify(next))
      }, fixture('data-table-horizontal'))
      const result = await host.waitFor('onExportResult')
      expect(result.arg.data).toMatch(/^data:application\/pdf/)
      // Searching starts at index `before`, so the notice of the first drawing is not mistaken for
      // the one that follows the export.
      await host.waitFor('onWebRenderComplete', () => true, 15_000, before)
      expect((await drawnCells(host))[0]).toBe('Day')
    })
  })
})

describe('table style thumbnail', () => {
  it.each([
    [{ isTwoDimensional: true }, 4, 3],
    [{ isTwoDimensional: false, tableLayout: 'vertical' }, 4, 2],
    [{ isTwoDimensional: false, tableLayout: 'horizontal' }, 2, 3],
  ])('fills the screen with an empty grid for %j', async (styles, rows, cols) => {
    await withPage(async (host) => {
      // `Object.assign` returns its target, which is truthy, so the `&&` goes on to the second
      // call: `preview` is set on the record itself and the layout on its styles.
      await host.call('updateData', fixture('data-table', (r) => Object.assign(r, { preview: 1 }) && Object.assign(r.styles, styles)))
      await host.waitForRoute('/chart/tableStylePreview')
      await settle(host)
      const grid = await host.page.$eval('.table-style-preview-template svg', (svg) => {
        const cells = [...svg.querySelectorAll('foreignObject')]
        return {
          count: cells.length,
          texts: cells.map((c) => c.textContent),
          heights: [...new Set(cells.map((c) => c.getAttribute('height')))],
          x: cells[0].getAttribute('x'),
        }
      })
      expect(grid.count).toBe(rows * cols)
      expect(grid.texts.every((t) => t === '')).toBe(true)
      // 360 px wide: paddings of 12, rows share 640 - 24.
      expect(grid.x).toBe('12')
      // Four rows give 616 / 4 = 154 px each and two rows 308 px; the set holds one entry only if
      // all cells are equally high.
      expect(grid.heights).toEqual([String(Math.floor(616 / rows))])
      // The thumbnail sends no drawing notice, which is why this test waits for the route and a
      // fixed time instead of using `show`.
      expect(await host.sent('onWebRenderComplete')).toHaveLength(0)
      await host.screenshot(`table-thumbnail-${rows}x${cols}`)
    })
  })
})

describe('chart data editor', () => {
  // Returns a fresh record for each test; the patch changes it before it is sent, and by default
  // does nothing.
  const editRecord = (patch: (r: any) => void = () => {}) => fixture('chart-edit', patch)

  it('answers the saved content exactly, before and after typed edits', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await host.page.waitForTimeout(100)
      // "5.0" comes back as 5 and the short row's missing cell as empty: both count.
      expect(await answerOf(host, 'getPageContent')).toEqual({
        sessionId: 'session-edit',
        requestId: 'req-edit-1',
        metadata: { title: 'Fruit sold', x_axis: 'Month', data: [['', 'Apples', 'Pears'], ['Jan', 12, 8], ['Feb', 15, 5], ['Mar', 9, '']] },
        dataTrack: 2,
      })
      // The grid still shows the label after saving.
      expect(await host.page.$eval(headerSelector(0), (th) => th.textContent)).toBe('Month')

      await typeInCell(host, 1, 1, '20', 'enter')
      // The letters are refused one by one, which gives the three notices expected below. The cell
      // stays open, so the `3` typed next lands in it and becomes Mar's value for the last column.
      await typeInCell(host, 3, 2, 'abc', 'stay')
      await host.page.keyboard.type('3')
      // A click on an empty spot near the bottom takes the focus away, which commits the open
      // cell.
      await host.page.mouse.click(180, 620)
      await typeTitle(host, 'Fruit sold 2024')
      await typeInHeader(host, 2, 'Pear')
      await typeInCell(host, 2, 0, 'February', 'tap')
      expect(await host.sent('onInputValidate')).toEqual(
        Array.from({ length: 3 }, () => expect.objectContaining({ arg: { error: 'reach-expfailed', count: 0 } })),
      )
      expect(await answerOf(host, 'getPageContent')).toEqual({
        sessionId: 'session-edit',
        requestId: 'req-edit-1',
        metadata: {
          title: 'Fruit sold 2024',
          x_axis: 'Month',
          data: [['', 'Apples', 'Pear'], ['Jan', 20, 8], ['February', 15, 5], ['Mar', 9, 3]],
        },
        // Header, title, Jan, February, Feb's "5.0" and Mar's new cell.
        dataTrack: 6,
      })
      await host.screenshot('editor-after-save')
    })
  })

  it('answers errorCode 1 when every value is zero or empty, and keeps the history', async () => {
    await withPage(async (host) => {
      // The only values are a zero and an empty cell, so there is nothing a chart could show.
      // Editing the label `x` below does not change that.
      await openEditor(host, editRecord((r) => Object.assign(r.metadata, { x_axis: 'M', data: [['M', 'A'], ['x', 0], ['y', '']] })))
      await typeInCell(host, 1, 0, 'z', 'enter')
      // A refused save still returns the edited content, but with `errorCode` and without
      // `dataTrack`.
      const answer = await answerOf(host, 'getPageContent')
      expect(answer).toEqual({
        sessionId: 'session-edit',
        requestId: 'req-edit-1',
        metadata: { title: 'Fruit sold', x_axis: 'M', data: [['M', 'A'], ['z', 0], ['y', '']] },
        errorCode: 1,
      })
      // After a refused save the user goes on editing, so the edit must still be there to undo.
      expect((await answerOf(host, 'getHistoryData')).history).toHaveLength(1)
      // The first-change notice is armed again.
      await typeInCell(host, 2, 0, 'w', 'enter')
      expect((await host.sent('onDataFirstChange')).length).toBe(2)
    })
  })

  it('refuses non-numbers and inputs over the limits, telling the native part', async () => {
    await withPage(async (host) => {
      // Sets the title limit to 10, so that the eleventh letter typed below is the one refused.
      await openEditor(host, editRecord((r) => (r.styles.truncate_info = { title_truncate_chars: 10 })))
      await typeInCell(host, 1, 1, '12345678901', 'stay')
      expect(await cellText(host, 1, 1)).toBe('1234567890')
      // The cell is still open and already full, yet the letter is reported as a non-number and
      // not as one character too many.
      await host.page.keyboard.type('x')
      await host.page.keyboard.press('Enter')
      await typeTitle(host, 'abcdefghijk')
      expect(await host.page.inputValue('.table-edit-title-input')).toBe('abcdefghij')
      // An emoji is dropped without a report.
      await typeInCell(host, 2, 0, 'ok😀', 'enter')
      expect(await cellText(host, 2, 0)).toBe('ok')
      // In order of typing: the eleventh digit, the letter `x`, and the eleventh letter of the
      // title. The emoji adds no entry.
      expect((await host.sent('onInputValidate')).map((s) => s.arg)).toEqual([
        { error: 'reach-maximum', count: 5 },
        { error: 'reach-expfailed', count: 0 },
        { error: 'reach-maximum', count: 5 },
      ])
    })
  })

  it('completes half-typed numbers and keeps the value of number texts when leaving or saving', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      // The missing zero is put in while typing, so the text already reads `-0.` before the cell
      // is left.
      await typeInCell(host, 1, 1, '-.', 'stay')
      expect(await cellText(host, 1, 1)).toBe('-0.')
      await host.page.keyboard.press('Enter')
      // Pasted texts that read as numbers keep their value.
      await host.page.click(cellSelector(1, 2))
      await host.page.waitForSelector('#col_21')
      // `fill` sets the whole text at once, as a paste does, instead of key by key. The id names
      // the column first and the row second: `#col_21` is column 2 of row 1.
      await host.page.fill('#col_21', '-.5')
      await host.page.keyboard.press('Enter')
      expect(await cellText(host, 1, 2)).toBe('-0.5')
      await host.page.click(cellSelector(2, 1))
      await host.page.waitForSelector('#col_12')
      await host.page.fill('#col_12', '1e5')
      await host.page.keyboard.press('Enter')
      expect(await cellText(host, 2, 1)).toBe('100000')
      // "-" left gives 0; "-" still in edit saves the same.
      await typeInCell(host, 3, 1, '-', 'enter')
      await typeInCell(host, 2, 2, '-', 'stay')
      const answer = await answerOf(host, 'getPageContent')
      expect(answer.metadata.data).toEqual([['', 'Apples', 'Pears'], ['Jan', 0, -0.5], ['Feb', 100000, 0], ['Mar', 0, '']])
      // Saving closes the cell that was still open, so no input is left in the table body.
      expect(await host.page.$$('.data-table-editor td input')).toHaveLength(0)
    })
  })

  it('sends the status and first-change notices in order through edit, undo and redo', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await typeInCell(host, 1, 1, '20')
      await typeInCell(host, 2, 1, '16')
      // Takes back the second edit only. One edit remains and one can be redone, so both flags are
      // now 1.
      await host.call('clickRevoke')
      expect(await cellText(host, 2, 1)).toBe('15')
      await host.call('clickRevoke')
      expect(await cellText(host, 1, 1)).toBe('12')
      // The history is already empty here, so this third undo changes nothing and sends no notice.
      await host.call('clickRevoke')
      // Redoing the first edit takes the history from empty to one entry, which counts as a first
      // change again.
      await host.call('clickRestore')
      expect(await cellText(host, 1, 1)).toBe('20')
      // A new edit after an undo drops what could still be redone: the 16 is lost and `restore`
      // falls back to 0.
      await typeInCell(host, 3, 1, '7')
      // The status is sent only when it differs from the last one. The second edit therefore
      // leaves no trace here, as undo was already possible and redo was not.
      expect(await notices(host)).toEqual([
        'onDataFirstChange',
        { onRevokeRestoreStatusChange: { revoke: 1, restore: 0 } },
        { onRevokeRestoreStatusChange: { revoke: 1, restore: 1 } },
        { onRevokeRestoreStatusChange: { revoke: 0, restore: 1 } },
        'onDataFirstChange',
        { onRevokeRestoreStatusChange: { revoke: 1, restore: 1 } },
        { onRevokeRestoreStatusChange: { revoke: 1, restore: 0 } },
      ])
      // History entries keep both values as text, since they record what the field showed and not
      // the number it stands for.
      const data = await answerOf(host, 'getHistoryData')
      expect(data.history).toEqual([
        { value: '20', type: 'data', row: 1, col: 1, lastValue: '12' },
        { value: '7', type: 'data', row: 3, col: 1, lastValue: '9' },
      ])
      expect(data.stash).toEqual([])
    })
  })

  it('undoes and redoes a title edit', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await typeTitle(host, 'New title')
      await host.call('clickRevoke')
      expect(await host.page.inputValue('.table-edit-title-input')).toBe('Fruit sold')
      await host.call('clickRestore')
      expect(await host.page.inputValue('.table-edit-title-input')).toBe('New title')
    })
  })

  it('commits the cell still being typed into before undoing it', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await typeInCell(host, 1, 1, '99', 'stay')
      // The open text first becomes an edit and is then undone, so it ends up in the redo list.
      // Dropping it instead would leave nothing for `clickRestore` to bring back.
      await host.call('clickRevoke')
      expect(await cellText(host, 1, 1)).toBe('12')
      expect(await host.page.$$('.data-table-editor td input')).toHaveLength(0)
      expect(await answerOf(host, 'getHistoryData')).toEqual({
        history: [],
        stash: [{ value: '99', type: 'data', row: 1, col: 1, lastValue: '12' }],
        lastBlurValue: '12',
      })
      await host.call('clickRestore')
      expect(await cellText(host, 1, 1)).toBe('99')
    })
  })

  it('commits a field the user leaves, and one still typed into when the page saves', async () => {
    await withPage(async (host) => {
      // All values are zero, so the saves below are refused and the history stays available for
      // checking.
      await openEditor(host, editRecord((r) => (r.metadata.data = [['M', 'A', 'B'], ['x', 0, 0], ['y', 0, 0]])))
      await typeInCell(host, 1, 0, 'tap', 'tap')
      await typeInHeader(host, 1, 'AA', 'tap')
      await host.page.click(headerSelector(2))
      await host.page.waitForSelector('#input_2_0')
      // Typed behind the existing label, which gives `B!` and not a lone exclamation mark.
      await host.page.keyboard.type('!')
      await host.page.keyboard.press('Enter')
      expect(await host.page.$('#input_2_0')).toBeNull()
      expect((await answerOf(host, 'getHistoryData')).history.map((e: any) => e.value)).toEqual(['tap', 'AA', 'B!'])
      // Still in edit when the page saves (nothing to save: the history stays): each typed text
      // becomes an edit, as if the field had been left.
      await typeInCell(host, 2, 1, '00', 'stay')
      expect((await answerOf(host, 'getPageContent')).errorCode).toBe(1)
      await typeInHeader(host, 2, 'BB', 'stay')
      expect((await answerOf(host, 'getPageContent')).errorCode).toBe(1)
      // Gives a late blur of the removed field time to arrive; a second entry for `BB` would show
      // in the list below.
      await host.page.waitForTimeout(100)
      expect((await answerOf(host, 'getHistoryData')).history.map((e: any) => e.value)).toEqual(['tap', 'AA', 'B!', '00', 'BB'])
      // The page removed the header's field itself: its blur added nothing more.
      expect(await host.page.$('#input_2_0')).toBeNull()
    })
  })

  it('keeps the newest 20 edits, and round-trips the history through the native part', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      // One edit more than the limit of 20, so the first drops out. The oldest entry left is `v2`,
      // and `v1` survives only as its `lastValue`.
      for (let i = 1; i <= 21; i++) await typeInCell(host, 1, 0, `v${i}`)
      const saved = await answerOf(host, 'getHistoryData')
      expect(saved.history).toHaveLength(20)
      expect(saved.history[0]).toEqual({ value: 'v2', type: 'data', row: 1, col: 0, lastValue: 'v1' })
      // Moves `v21` to the redo list, so the saved state has 19 edits to undo and one to redo, and
      // the round trip covers both lists.
      await host.call('clickRevoke')
      const withRedo = await answerOf(host, 'getHistoryData')

      await host.call('editCancel')
      expect(await answerOf(host, 'getHistoryData')).toEqual({ history: [], stash: [], lastBlurValue: '' })
      const before = (await host.sent('onRevokeRestoreStatusChange')).length
      await host.call('restoreHistoryData', { historyData: withRedo })
      await host.page.waitForTimeout(50)
      expect(await answerOf(host, 'getHistoryData')).toEqual(withRedo)
      // The whole restore sends one status notice, not one for each entry.
      expect((await host.sent('onRevokeRestoreStatusChange')).slice(before).map((s) => s.arg)).toEqual([{ revoke: 1, restore: 1 }])

      // Neither an empty argument nor a history that is not a list may touch the history already
      // restored.
      await host.call('restoreHistoryData', {})
      await host.call('restoreHistoryData', { history: 'broken' })
      await host.page.waitForTimeout(50)
      expect(await answerOf(host, 'getHistoryData')).toEqual(withRedo)

      // Undoes the 19 remaining edits. The cell stops at `v1` and not at its first label, because
      // the edit that wrote `v1` is no longer kept.
      for (let i = 0; i < 19; i++) await host.call('clickRevoke')
      expect(await cellText(host, 1, 0)).toBe('v1')
      const count = (await host.sent('onRevokeRestoreStatusChange')).length
      await host.call('clickRevoke')
      expect((await host.sent('onRevokeRestoreStatusChange')).length).toBe(count)
    })
  })

  it('drops restored entries that do not fit the table, logging each', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      // The table has four rows and three columns, so row 9 and column 7 lie outside it, and
      // `chart` is not a type it accepts. Only the last entry fits. This argument comes without
      // the `historyData` wrapper, which works as well.
      await host.call('restoreHistoryData', {
        history: [
          { value: '5', type: 'data', row: 9, col: 1, lastValue: '1' },
          { value: '5', type: 'data', row: 1, col: 7, lastValue: '1' },
          { value: 'x', type: 'chart', lastValue: '' },
          { value: '30', type: 'data', row: 2, col: 1, lastValue: '15' },
        ],
        stash: [],
        lastBlurValue: '',
      })
      await host.page.waitForTimeout(50)
      expect((await answerOf(host, 'getHistoryData')).history).toEqual([{ value: '30', type: 'data', row: 2, col: 1, lastValue: '15' }])
      const errors = (await host.logLines()).filter((l) => l.includes('restoreHistoryData'))
      expect(errors).toHaveLength(3)
      // An undo followed by a redo goes through the kept entry and has to end at its value, which
      // shows that dropping the others did not damage the list.
      await host.call('clickRevoke')
      await host.call('clickRestore')
      expect(await cellText(host, 2, 1)).toBe('30')
    })
  })

  it('checks a restore against the table of a record delivered just before it', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      // Row 5, column 8 lies outside the four by three table opened first. Checked against that
      // one, the entry would be dropped and logged, so both checks at the end would fail.
      const entry = { value: '5', type: 'data', row: 5, col: 8, lastValue: '58' }
      // One task, as a native part may send them: the new record's 9 × 6 table holds row 5, column 8.
      await host.page.evaluate(
        ([next, data]) => {
          const w = window as any
          w.executeNativeInstruction('updateData', JSON.stringify(next))
          w.executeNativeInstruction('restoreHistoryData', JSON.stringify(data))
        },
        [fixture('data-table-wide', (r) => (r.adjust = 1)), { history: [entry], stash: [], lastBlurValue: '' }] as const,
      )
      await host.page.waitForTimeout(100)
      expect((await answerOf(host, 'getHistoryData')).history).toEqual([entry])
      expect((await host.logLines()).filter((l) => l.includes('restoreHistoryData'))).toEqual([])
    })
  })

  it('hides the title bar only when the keyboard takes more than 150 px and a table field has focus', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await host.page.click(cellSelector(1, 1))
      await host.page.waitForSelector('#col_11')
      const mode = () => host.page.$eval('.table-edit-template', (el) => ({ editing: el.classList.contains('editing-mode'), height: (el as HTMLElement).style.height }))
      // Shrinking the viewport plays the part of the keyboard. 640 - 490 is exactly 150 px, which
      // is not yet more than the limit; one pixel less tips it over.
      await host.page.setViewportSize({ width: 360, height: 490 })
      await host.page.waitForTimeout(100)
      expect(await mode()).toEqual({ editing: false, height: '490px' })
      await host.page.setViewportSize({ width: 360, height: 489 })
      await host.page.waitForTimeout(100)
      expect(await mode()).toEqual({ editing: true, height: '489px' })
      await host.screenshot('editor-keyboard-up')
      // The title field is not part of the table, so the bar has to come back although the height
      // is still reduced.
      await host.page.focus('.table-edit-title-input')
      await host.page.waitForTimeout(50)
      expect((await mode()).editing).toBe(false)
      await host.page.setViewportSize({ width: 360, height: 640 })
    })
  })

  it('scrolls a table wider than the screen with a frozen first column and its shadows', async () => {
    await withPage(async (host) => {
      // `adjust = 1` opens the same record in the editor instead of the preview.
      await openEditor(host, fixture('data-table-wide', (r) => (r.adjust = 1)))
      await host.page.waitForTimeout(100)
      const state = () =>
        host.page.evaluate(() => ({
          equally: document.querySelector('.data-table-editor')!.classList.contains('equally-table'),
          columns: document.documentElement.style.getPropertyValue('--columns'),
          left: document.querySelector('.editable-table')!.classList.contains('table-left-shadow'),
          top: document.querySelector('.editable-table')!.classList.contains('table-top-shadow'),
          firstX: Math.round(document.querySelector('tbody td[data-field="col_0"]')!.getBoundingClientRect().left),
        }))
      expect(await state()).toEqual({ equally: false, columns: '9', left: false, top: false, firstX: 0 })
      await host.page.$eval('.table-scroller', (el) => el.scrollTo({ left: 200 }))
      await host.page.waitForTimeout(100)
      // The table has moved by 200 px, but the first column still starts at 0: it is frozen, and
      // the shadow marks that cells now run beneath it.
      expect(await state()).toEqual({ equally: false, columns: '9', left: true, top: false, firstX: 0 })
      await host.screenshot('editor-wide-scrolled')
      await openEditor(host, fixture('data-table-40rows', (r) => (r.adjust = 1)))
      await host.page.waitForTimeout(100)
      await host.page.$eval('.table-scroller', (el) => el.scrollTo({ top: 300 }))
      await host.page.waitForTimeout(100)
      expect((await state()).top).toBe(true)
      // The header row stays at 56 px from the top of the screen although the rows have moved up
      // by 300 px.
      expect(await host.page.$eval('thead th', (th) => Math.round(th.getBoundingClientRect().top))).toBe(56)
      await host.screenshot('editor-tall-scrolled')
      await openEditor(host, fixture('data-table-wide', (r) => (r.adjust = 1)))
      // Leaving the route takes the column count off the page.
      await host.call('updateData', fixture('data-table'))
      await host.waitForRoute('/chart/tablePreview')
      await host.page.waitForTimeout(100)
      // The property sits on the document's root element, which outlives the editor, so it has to
      // be removed explicitly.
      expect(await host.page.evaluate(() => document.documentElement.style.getPropertyValue('--columns'))).toBe('')
    })
  })

  it('keeps the scroll position and its shadows when an undo or a save rebuilds the table', async () => {
    await withPage(async (host) => {
      await openEditor(host, fixture('data-table-40rows', (r) => (r.adjust = 1)))
      await host.page.$eval('.table-scroller', (el) => el.scrollTo({ top: 400 }))
      await host.page.waitForTimeout(100)
      await typeInCell(host, 12, 1, '77', 'enter')
      const state = () =>
        host.page.evaluate(() => ({
          top: document.querySelector('.table-scroller')!.scrollTop,
          shadow: document.querySelector('.editable-table')!.classList.contains('table-top-shadow'),
        }))
      const before = await state()
      // Makes sure the table really is scrolled; with a position of 0 the comparisons below would
      // prove little.
      expect(before).toEqual({ top: 400, shadow: true })
      await host.call('clickRevoke')
      await host.page.waitForTimeout(100)
      expect(await cellText(host, 12, 1)).toBe('444')
      expect(await state()).toEqual(before)
      // Left open on purpose, so the save has an edit to commit before it rebuilds the table.
      await typeInCell(host, 12, 1, '78', 'stay')
      await answerOf(host, 'getPageContent')
      await host.page.waitForTimeout(100)
      expect(await state()).toEqual(before)
      await host.page.$eval('.table-scroller', (el) => el.scrollTo({ top: 0 }))
      await host.page.waitForTimeout(100)
      await typeInCell(host, 1, 1, '5', 'enter')
      await host.call('clickRevoke')
      await host.page.waitForTimeout(100)
      // The opposite case: a rebuild at the very top must not bring up a shadow.
      expect(await state()).toEqual({ top: 0, shadow: false })
    })
  })

  it('keeps the title, the history and the table edits when the direction changes, and scrolls from the right', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await typeInCell(host, 1, 1, '44')
      await typeTitle(host, 'Changed')
      // Sent while the editor is open with edits in it, so the change of direction must not start
      // over from the record.
      await host.call('setSystemTheme', { isRtl: true })
      await host.page.waitForTimeout(100)
      expect(await host.page.inputValue('.table-edit-title-input')).toBe('Changed')
      expect(await host.page.getAttribute('.table-edit-title-input', 'dir')).toBe('rtl')
      expect(await cellText(host, 1, 1)).toBe('44')
      expect((await answerOf(host, 'getHistoryData')).history.map((e: any) => e.value)).toEqual(['44', 'Changed'])
      await openEditor(host, fixture('data-table-wide', (r) => (r.adjust = 1)))
      await host.page.waitForTimeout(100)
      // In a right-to-left scroller, position 0 is the right edge and offsets run negative, so
      // -200 moves towards the left.
      await host.page.$eval('.table-scroller', (el) => el.scrollTo({ left: -200 }))
      await host.page.waitForTimeout(100)
      expect(await host.page.$eval('.editable-table', (el) => el.classList.contains('table-left-shadow'))).toBe(true)
      const right = await host.page.$eval('tbody td[data-field="col_0"]', (td) => Math.round(td.getBoundingClientRect().right))
      // The frozen column now holds to the right edge of the 360 px screen.
      expect(right).toBe(360)
      await host.screenshot('editor-rtl-scrolled')
    })
  })

  it('answers inputEleAutoScroll with an empty object', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      // The answer is JSON text, so an empty object arrives as the string `{}`.
      expect(await host.call('inputEleAutoScroll')).toEqual({ answer: '{}' })
    })
  })

  it.each(['light', 'dark'])('shows a cell in edit and a header in edit (%s)', async (theme) => {
    await withPage(async (host) => {
      // Set before the editor opens, so the editor is built in the dark theme from the start.
      if (theme === 'dark') await host.call('setSystemTheme', { isDarkColor: true })
      await openEditor(host, fixture('data-table-40rows', (r) => (r.adjust = 1)))
      await typeInCell(host, 2, 1, '123', 'stay')
      await host.screenshot(`editor-cell-${theme}`)
      // The cell above was left in edit, so opening the header also takes the focus away from it.
      await typeInHeader(host, 2, 'Februar', 'stay')
      await host.screenshot(`editor-header-${theme}`)
      await openEditor(host, fixture('data-table-cjk', (r) => (r.adjust = 1)))
      await typeInCell(host, 1, 2, '更新', 'stay')
      await host.screenshot(`editor-text-${theme}`)
      await openEditor(host, fixture('data-table-horizontal', (r) => (r.adjust = 1)))
      await typeInCell(host, 2, 1, '', 'stay')
      await host.screenshot(`editor-two-columns-${theme}`)
    })
  })
})

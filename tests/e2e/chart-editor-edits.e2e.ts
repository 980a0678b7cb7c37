/*
 * Runs the chart editor in a browser page and checks that typing survives instructions from the
 * host, that the title field keeps to its limit, and how the table shares out the screen width. A
 * test opens a patched record, types through the page, sends instructions with `host.call`, then
 * compares what the field shows with what the editor answers about its history and page content.
 * Both sides matter, because text can stay on screen without having become an edit. The short
 * fixed waits give the page time to react before it is read.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, type HostPage } from './harness'
import { answerOf, cellSelector, cellText, notices, openEditor, typeInCell, typeTitle } from './tables/editor'
import { fixture } from './tables/records'

/**
 * The width of 360 px is part of the column tests below: it divides into exactly ten columns of 36
 * px.
 */
const suite = useBrowser({ viewport: { width: 360, height: 640 } })
const { withPage } = suite

const TITLE = '.table-edit-title-input'
/**
 * The patch works on the record by mutation; its return value is not used, so a patch may be a
 * bare assignment.
 */
const editRecord = (patch: (r: any) => void = () => {}) => fixture('chart-edit', patch)
/** A table whose cells all read back unchanged, so only what a test types counts. */
const cleanTable = [
  ['Month', 'Apples', 'Pears'],
  ['Jan', 12, 8],
  ['Feb', 15, 5],
]

const titleText = (host: HostPage) => host.page.inputValue(TITLE)

/** Types into the title as an on-screen keyboard does: a composition that has not ended yet. */
async function composeTitle(host: HostPage, text: string) {
  await host.page.click(TITLE)
  // The composition replaces the selected text: no plain input event comes before it.
  await host.page.keyboard.press('Control+A')
  // Playwright's keyboard has no call for an open composition, so the text goes in through the
  // Chrome DevTools Protocol, which ties this helper to Chromium. Both selection ends sit at the
  // text's length, which puts the caret behind the last character. Nothing commits the composition
  // afterwards, so the field is still composing when the helper returns.
  const cdp = await host.context.newCDPSession(host.page)
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  await host.page.waitForTimeout(30)
}

interface LostEditCase {
  name: string
  record: () => unknown
  /** Brings the page to the moment of the instruction; leaves `typed` in the field. */
  prepare: (host: HostPage) => Promise<void>
  act: (host: HostPage) => Promise<void>
  /** What the field shows. */
  shown: (host: HostPage) => Promise<string>
  typed: string
  /** The field's text before the typing, which one undo brings back. */
  before: string
}

/**
 * Each case interrupts typing in a different way, yet all must end alike: the typed text is shown,
 * it is the one step that can be undone, and undoing it shows `before`. A new case has to leave
 * exactly one undoable edit, because the shared test expects the counts 1 and 0.
 */
const lostEditCases: LostEditCase[] = [
  {
    name: 'a change of direction after the title was typed',
    record: () => editRecord(),
    prepare: (host) => typeTitle(host, 'Typed title'),
    act: async (host) => {
      await host.call('setSystemTheme', { isRtl: true })
      await host.page.waitForTimeout(100)
    },
    shown: titleText,
    typed: 'Typed title',
    before: 'Fruit sold',
  },
  {
    name: 'a redo while the title is still being typed into',
    record: () => editRecord(),
    // The undo leaves 'Undone title' as a step that could be redone. The open composition then
    // competes with it: the redo must not overwrite the new typing, and the typing, once it is an
    // edit, empties the redo list.
    prepare: async (host) => {
      await typeTitle(host, 'Undone title')
      await host.call('clickRevoke')
      await composeTitle(host, 'Typed title')
    },
    act: async (host) => {
      await host.call('clickRestore')
      await host.page.waitForTimeout(50)
    },
    shown: titleText,
    typed: 'Typed title',
    before: 'Fruit sold',
  },
  {
    name: 'a save with nothing to save while a cell is typed into',
    // Row 1, column 0 holds 'x', since row 0 is the header. The table has no filled value to save,
    // so the save request answers with error code 1.
    record: () => editRecord((r) => (r.metadata.data = [['M', 'A'], ['x', 0], ['y', '']])),
    prepare: (host) => typeInCell(host, 1, 0, 'typed', 'stay'),
    act: async (host) => {
      // The answer is an error, but asking for the content must still turn the half-typed cell
      // into an edit.
      expect((await answerOf(host, 'getPageContent')).errorCode).toBe(1)
      await host.page.waitForTimeout(50)
    },
    shown: (host) => cellText(host, 1, 0),
    typed: 'typed',
    before: 'x',
  },
]

describe('chart editor: nothing typed is lost', () => {
  it.each(lostEditCases)('$name keeps the typing on screen as an edit that undo takes back', async (c) => {
    await withPage(async (host) => {
      await openEditor(host, c.record())
      await c.prepare(host)
      await c.act(host)
      expect(await c.shown(host)).toBe(c.typed)
      const saved = await answerOf(host, 'getHistoryData')
      // `lastValue` proves the edit was recorded against the text from before the typing, not
      // against some state in between.
      expect(saved.history.at(-1)).toMatchObject({ value: c.typed, lastValue: c.before })
      // The typing is the newest edit: nothing is left to redo.
      expect(saved.stash).toEqual([])
      // The host learns of the steps by notice, so the last notice has to agree with the history:
      // one step to undo, none to redo.
      expect((await notices(host, ['onRevokeRestoreStatusChange'])).at(-1)).toEqual({ onRevokeRestoreStatusChange: { revoke: 1, restore: 0 } })
      await host.call('clickRevoke')
      await host.page.waitForTimeout(50)
      expect(await c.shown(host)).toBe(c.before)
    })
  })

  // Two edits come before the switch and one after it. The third shows that the new layout still
  // accepts edits and goes on with the same history, giving '44', 'Changed', '16' in that order.
  it('lays the page out again for a new direction, keeping the first-change state and the table edits', async () => {
    await withPage(async (host) => {
      await openEditor(host, editRecord())
      await typeInCell(host, 1, 1, '44')
      await typeTitle(host, 'Changed')
      await host.call('setSystemTheme', { isRtl: true })
      await host.page.waitForTimeout(100)
      expect(await host.page.getAttribute(TITLE, 'dir')).toBe('rtl')
      expect(await host.page.$eval('.data-table-editor', (el) => el.classList.contains('equally-table'))).toBe(true)
      expect(await cellText(host, 1, 1)).toBe('44')
      expect(await titleText(host)).toBe('Changed')
      await typeInCell(host, 2, 1, '16')
      await host.call('setSystemTheme', { isRtl: false })
      await host.page.waitForTimeout(100)
      expect(await host.page.getAttribute(TITLE, 'dir')).toBe('ltr')
      // One notice for three edits: a page that forgot its first-change state during the switch
      // would send a second one for '16'.
      expect(await host.sent('onDataFirstChange')).toHaveLength(1)
      expect((await answerOf(host, 'getHistoryData')).history.map((e: any) => e.value)).toEqual(['44', 'Changed', '16'])
      expect((await answerOf(host, 'getPageContent')).dataTrack).toBe(5)
    })
  })
})

describe('chart editor: the title field', () => {
  // The title starts at 60 characters against a limit of 50. Two deletions give 58, which is still
  // too long but shorter than before, so they pass without a notice. The 'a' would make it 59 and
  // is refused with a single notice.
  it('lets a title already over its limit be shortened, and refuses it growing', async () => {
    const long = '长'.repeat(60)
    await withPage(async (host) => {
      await openEditor(host, editRecord((r) => (r.metadata.title = long)))
      await host.page.click(TITLE)
      await host.page.keyboard.press('End')
      await host.page.keyboard.press('Backspace')
      await host.page.keyboard.press('Backspace')
      expect(await titleText(host)).toBe('长'.repeat(58))
      expect(await host.sent('onInputValidate')).toEqual([])
      await host.page.keyboard.type('a')
      expect(await titleText(host)).toBe('长'.repeat(58))
      expect((await host.sent('onInputValidate')).map((s) => s.arg)).toEqual([{ error: 'reach-maximum', count: 50 }])
      await host.page.keyboard.press('Enter')
      // The deletions form one edit from 60 to 58 characters, and the refused key leaves no trace
      // in it.
      expect((await answerOf(host, 'getHistoryData')).history).toEqual([{ value: '长'.repeat(58), type: 'title', lastValue: long }])
    })
  })

  // Entering the field is what counts, not the text: leaving it empty still writes an empty title
  // and gives `dataTrack` 1, while an untouched record gets no `title` key at all.
  it.each([
    ['left untouched', 0, false, async () => {}],
    ['entered and left empty', 1, true, async (host: HostPage) => {
      await host.page.click(TITLE)
      await host.page.keyboard.press('Enter')
    }],
    ['typed and then cleared', 1, true, async (host: HostPage) => {
      await host.page.click(TITLE)
      await host.page.keyboard.type('ab')
      await host.page.keyboard.press('Backspace')
      await host.page.keyboard.press('Backspace')
      await host.page.keyboard.press('Enter')
    }],
  ])('saves a record without a title %s with dataTrack %d', async (_how, dataTrack, withTitle, touch) => {
    await withPage(async (host) => {
      // Replacing the whole metadata removes the title key, which an empty title would not do.
      await openEditor(host, editRecord((r) => (r.metadata = { x_axis: 'Month', data: cleanTable })))
      await touch(host)
      const answer = await answerOf(host, 'getPageContent')
      expect(answer.dataTrack).toBe(dataTrack)
      expect('title' in answer.metadata).toBe(withTitle)
      if (withTitle) expect(answer.metadata.title).toBe('')
    })
  })
})

describe('chart editor: column widths', () => {
  /** A bar chart of the given number of series, each with a short name. */
  const seriesChart = (series: number) =>
    editRecord((r) => {
      // The category column comes on top of the series, so 9 series make 10 columns.
      const header = ['M', ...Array.from({ length: series }, (_, k) => `S${k + 1}`)]
      r.metadata.data = [header, ['Jan', ...Array.from({ length: series }, (_, k) => k + 1)]]
    })

  // The edge lies between the second and third case: 360 / 11 is about 32.7 px, below the least
  // width, so the columns keep their own width and the table scrolls.
  it.each([
    ['3 columns', () => editRecord(), true],
    // 360 / 10 = 36 px, the least column width, still shared.
    ['10 columns', () => seriesChart(9), true],
    ['11 columns', () => seriesChart(10), false],
    ['the 30-series bar chart', () => fixture('bar-chart-30-series', (r) => (r.adjust = 1)), false],
  ])('shares the screen width among %s only when each gets at least 36 px', async (name, record, shared) => {
    await withPage(async (host) => {
      await openEditor(host, record())
      await host.page.waitForTimeout(100)
      const layout = await host.page.evaluate(() => {
        const scroller = document.querySelector('.table-scroller')!
        const widths = [...document.querySelectorAll('thead th')].map((th) => th.getBoundingClientRect().width)
        return {
          shared: document.querySelector('.data-table-editor')!.classList.contains('equally-table'),
          narrowest: Math.min(...widths),
          scrolls: scroller.scrollWidth > scroller.clientWidth,
        }
      })
      expect(layout.shared).toBe(shared)
      // The 35.9 leaves room for fractional layout widths around 36 px. Columns that are not
      // shared must be at least 96 px wide.
      expect(layout.narrowest).toBeGreaterThanOrEqual(shared ? 35.9 : 96)
      expect(layout.scrolls).toBe(!shared)
      const shot = `editor-widths-${name.replace(/\W+/g, '-')}`
      await host.screenshot(shot)
      if (!shared) {
        await host.page.$eval('.table-scroller', (el) => el.scrollTo({ left: 400 }))
        await host.page.waitForTimeout(50)
        // After scrolling 400 px the first column still starts at the left edge, so the row names
        // stay in view beside the later columns.
        expect(await host.page.$eval(cellSelector(1, 0), (td) => Math.round(td.getBoundingClientRect().left))).toBe(0)
        await host.screenshot(`${shot}-scrolled`)
      }
    })
  })
})

/*
 * Tests of the outline editor in a real browser, driven the way the native side and a finger would
 * drive it: by calls over the bridge and by touches. Most open a page on a record through
 * withOutline, act on it, and compare up to three results: the tree as shown, the notices sent,
 * and the content handed out for saving. Calls such as undo and the menu actions finish a tick
 * later, so settle often stands between an action and the reading of its result. The change count
 * (dataTrack) and the undo history are separate: some calls reset one and keep the other.
 */
import { describe, expect, it } from 'vitest'
import { type HostPage, useBrowser } from './harness'
import {
  activeId,
  fixture,
  idOf,
  labelOf,
  openOutline,
  openWithRecord,
  outlineRecord,
  shownTree,
  tapItemText,
  tapOutside,
  touchItem,
  type OutlineOpenOptions,
} from './outline/outlinePage'

const suite = useBrowser()

/**
 * Opens a page of its own for each call and closes it even when an expectation in the callback
 * throws, so a failing test leaves no page behind.
 */
async function withOutline(record: unknown, fn: (host: HostPage) => Promise<void>, options: OutlineOpenOptions = {}) {
  const host = await openOutline(suite.browser, record, options)
  try {
    await fn(host)
  } finally {
    await host.close()
  }
}

const NOTICES = ['onRevokeRestoreStatusChange', 'onDataFirstChange']

/** The undo/redo status and first-change notices sent so far, in order. */
async function notices(host: HostPage): Promise<unknown[]> {
  // Shortens the log for comparison: 'first' stands for a first-change notice and a pair holds the
  // undo and redo flags. So ['first', [1, 0]] reads as a first change, then a status with
  // something to undo and nothing to redo.
  return (await host.sent())
    .filter((s) => NOTICES.includes(s.name))
    .map((s) => (s.name === 'onDataFirstChange' ? 'first' : [s.arg.revoke, s.arg.restore]))
}

async function pageContent(host: HostPage): Promise<unknown> {
  // The answer arrives as a JSON string. Parsing it ignores the order of keys, so a test that
  // cares about the exact text calls the bridge itself.
  const { answer, error } = await host.call('getPageContent')
  expect(error).toBeUndefined()
  return JSON.parse(answer!)
}

/** Waits until the page has answered everything an action started (its commit runs a tick later). */
const settle = (host: HostPage, ms = 50) => host.page.waitForTimeout(ms)

/**
 * Holds for 450 ms and returns the argument of the menu notice. It needs that notice to come, so
 * tests that expect silence use touchItem directly.
 */
async function longPressMenu(host: HostPage, id: string) {
  return (await host.next('showOutlineEditMenu', () => touchItem(host, id, 450))).arg
}

/**
 * A function, so each test gets a record of its own. Two top items, with c inside b, are enough to
 * show moves, nesting and collapsing.
 */
const small = () => outlineRecord({ title: 'T', nodes: [{ name: 'a' }, { name: 'b', nodes: [{ name: 'c' }] }] })

describe('showing an outline', () => {
  it('shows the title and every item, open, and reports the drawing once', async () => {
    await withOutline(fixture('outline.json'), async (host) => {
      // An item with visible children reads as a pair of its name and their list; a leaf, or a
      // collapsed item, reads as a plain string.
      expect(await shownTree(host)).toEqual([
        ['Pack', ['Tent', 'Sleeping bags', 'Stove and fuel']],
        ['Route', ['Leave at 7', 'Lunch by the lake']],
        'Tell a friend the plan',
      ])
      const title = await host.page.locator('.outline-title').textContent()
      expect(title).toBe('Weekend trip')
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      // Showing content is not a change, so neither a status nor a first-change notice may go out.
      expect(await notices(host)).toEqual([])
      await host.screenshot('outline-light')
    })
  })

  it('shows a mind map in edit mode as its outline and saves it as one', async () => {
    await withOutline(fixture('outline-mindmap-edit.json'), async (host) => {
      expect(await shownTree(host)).toEqual([
        ['Research', [['Interviews', ['Ten customers']], 'Competitors']],
        ['Build', ['Prototype', 'Beta']],
        'Tell people',
      ])
      const id = await idOf(host, 'Ten customers')
      // An only child has no sibling to pass, so neither up nor down is offered.
      expect((await longPressMenu(host, id)).menus).toEqual([{ key: 'newNode' }, { key: 'newChildNode' }, { key: 'deleteNode' }])
      await host.call('addNewChildItem')
      // An added item gets its focus only after a delay; keys typed before that would not reach
      // its field.
      await host.page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA')
      await host.page.keyboard.type('Five said yes')
      // The count is 2: one for the added child and one for the typed text, however many keys it
      // took. The saved form has names and nodes but no ids.
      expect(await pageContent(host)).toEqual({
        metadata: {
          title: 'Product launch',
          nodes: [
            { name: 'Research', nodes: [{ name: 'Interviews', nodes: [{ name: 'Ten customers', nodes: [{ name: 'Five said yes' }] }] }, { name: 'Competitors' }] },
            { name: 'Build', nodes: [{ name: 'Prototype' }, { name: 'Beta' }] },
            { name: 'Tell people' },
          ],
        },
        dataTrack: 2,
      })
    })
  })

  it('shows names and titles as text, never as markup, and finds items whose ids start with a digit', async () => {
    // None of these ids can stand unescaped after # in a CSS selector, since they begin with a
    // digit and two hold a space or a quote. The steps below therefore fail if a lookup builds its
    // selector from the bare id.
    const record = outlineRecord({
      title: '<img src=x onerror="window.__pwned=1">',
      nodes: [
        { name: '<b>bold</b>', id: '1st' },
        { name: '<script>window.__pwned=2</script>', id: '2 two', nodes: [{ name: 'child', id: '3"q' }] },
      ],
    })
    await withOutline(record, async (host) => {
      // Gives a broken image time to fire its error handler, which would set the flag if the title
      // had been parsed as markup.
      await settle(host, 200)
      const state = await host.page.evaluate(() => ({
        pwned: (window as any).__pwned,
        bold: document.querySelectorAll('.tree-content b, .tree-content script, .outline-edit img').length,
        title: document.querySelector('.outline-title')?.textContent,
      }))
      expect(state).toEqual({ pwned: undefined, bold: 0, title: '<img src=x onerror="window.__pwned=1">' })
      expect(await shownTree(host)).toEqual(['<b>bold</b>', ['<script>window.__pwned=2</script>', ['child']]])
      const menu = await longPressMenu(host, '1st')
      // The first of two items can go down but not up.
      expect(menu.menus.map((m: { key: string }) => m.key)).toEqual(['newNode', 'newChildNode', 'down', 'deleteNode'])
      expect(await host.call('getOutlineEditMenuPosition')).toHaveProperty('answer')
      await host.call('moveItemDown')
      await settle(host)
      expect(await shownTree(host)).toEqual([['<script>window.__pwned=2</script>', ['child']], '<b>bold</b>'])
      const history = JSON.parse((await host.call('getHistoryData')).answer!)
      // History snapshots keep the ids, unlike the saved content, and must keep them unchanged
      // even in this odd form.
      expect(history.last.snapshot.nodes.map((n: { id: string }) => n.id)).toEqual(['2 two', '1st'])
    })
  })

  it('shows a number title as its text and saves it as it came', async () => {
    await withOutline(outlineRecord({ title: 2024, nodes: [{ name: '' }] }), async (host) => {
      expect(await host.page.locator('.outline-title').textContent()).toBe('2024')
      // The title must still be the number 2024 here, as toEqual tells it apart from the string.
      // The count of 0 shows that rendering it as text did not count as an edit.
      expect(await pageContent(host)).toEqual({ metadata: { title: 2024, nodes: [{ name: '' }] }, dataTrack: 0 })
    })
  })

  it('gives an item whose id the page already uses a fresh one, so its field can be focused and left', async () => {
    // An item's id becomes the id of its text field, so one that repeats an element already in the
    // page would make lookups by id find the wrong element. Ids that clash with nothing, such as
    // k1, are kept.
    const record = outlineRecord({ title: 'T', nodes: [{ name: 'mount', id: 'root' }, { name: 'title', id: 'outline-title' }, { name: 'kept', id: 'k1' }] })
    await withOutline(record, async (host) => {
      await settle(host, 100)
      const ids = await Promise.all(['mount', 'title', 'kept'].map((name) => idOf(host, name)))
      expect(ids[0]).not.toBe('root')
      expect(ids[1]).not.toBe('outline-title')
      expect(ids[2]).toBe('k1')
      await tapItemText(host, ids[0])
      // The tap may put the caret anywhere in the word, so it is sent to the end first: 'mount'
      // and 'ed' give 'mounted'.
      await host.page.keyboard.press('End')
      await host.page.keyboard.type('ed')
      expect(await pageContent(host)).toEqual({
        metadata: { title: 'T', nodes: [{ name: 'mounted' }, { name: 'title' }, { name: 'kept' }] },
        dataTrack: 1,
      })
      // Nothing was tapped to leave the field, so the [1, 0] comes from getPageContent, which
      // commits an open edit before it answers.
      expect(await notices(host)).toEqual(['first', [1, 0]])
    })
  })

  it('shows nothing and reports no drawing for a record without items', async () => {
    // Opened without withOutline, so the closing is done here in the finally block.
    const host = await openWithRecord(suite.browser, outlineRecord({ title: 'only a title' }))
    try {
      await settle(host, 200)
      expect(await host.page.locator('.outline-edit').count()).toBe(0)
      expect(await host.sent('onWebRenderComplete')).toHaveLength(0)
      // The undo call exists on the bridge only while an editor is shown. Without one the call
      // reports an error instead of an empty result.
      expect((await host.call('clickRevoke')).error).toBe('NativeInstruction clickRevoke not found')
      // The next record with items brings the editor back.
      await host.call('updateData', small())
      await host.waitFor('onWebRenderComplete')
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
    } finally {
      await host.close()
    }
  })
})

describe('item menu', () => {
  it('opens on a long press with the exact entries and the actions box rect in device pixels', async () => {
    await withOutline(
      fixture('outline.json'),
      async (host) => {
        // The middle one of three items, so the menu has to offer both up and down.
        const id = await idOf(host, 'Sleeping bags')
        const menu = await longPressMenu(host, id)
        // The page measures in CSS pixels, while the notice is in device pixels. With the scale
        // factor of 3 set below, a left edge at 100 must be reported as 300.
        const rect = await host.page.evaluate((elementId) => {
          const box = document.getElementById(elementId)!.closest('.outline-item')!.querySelector('.tree-node-actions')!.getBoundingClientRect()
          return { left: box.left * 3, top: box.top * 3, bottom: box.bottom * 3, right: box.right * 3 }
        }, id)
        expect(menu).toEqual({
          position: rect,
          menus: [{ key: 'newNode' }, { key: 'newChildNode' }, { key: 'up' }, { key: 'down' }, { key: 'deleteNode' }],
        })
        // The long press also selects the item, and the button checked next belongs to that
        // selection.
        expect(await host.page.locator('.tree-node-selected .outline-item').getAttribute('data-id')).toBe(id)
        // The more button of the selected item places the menu when the native part asks.
        const button = await host.page.evaluate((elementId) => {
          const box = document.getElementById('tree-node-action-' + elementId)!.getBoundingClientRect()
          return { left: box.left * 3, top: box.top * 3, bottom: box.bottom * 3, right: box.right * 3 }
        }, id)
        // Asked for this way, the position is that of the button alone, not of the whole actions
        // box sent with the long press.
        expect(JSON.parse((await host.call('getOutlineEditMenuPosition')).answer!)).toEqual(button)
        expect(await host.page.getAttribute('#tree-node-action-' + id, 'aria-label')).toBe('More actions')
      },
      { deviceScaleFactor: 3 },
    )
  })

  it('sends nothing for a long press on the selected item or a touch that moves', async () => {
    await withOutline(fixture('outline.json'), async (host) => {
      const tent = await idOf(host, 'Tent')
      // Makes Tent the selected item, so the second press falls on an item that is already
      // selected.
      await longPressMenu(host, tent)
      await touchItem(host, tent, 450)
      const route = await idOf(host, 'Route')
      // Held just as long as a real long press, but the last argument makes the touch move, which
      // has to cancel it.
      await touchItem(host, route, 450, 100)
      // There is no event to wait for when nothing should happen, so the test allows a late notice
      // 300 ms to show up before counting.
      await settle(host, 300)
      expect(await host.sent('showOutlineEditMenu')).toHaveLength(1)
      expect(await host.page.locator('.tree-node-selected .outline-item').getAttribute('data-id')).toBe(tent)
      // A short touch does not open the menu either.
      await touchItem(host, route, 100)
      await settle(host, 300)
      expect(await host.sent('showOutlineEditMenu')).toHaveLength(1)
    })
  })

  it('locks the field of a long-pressed item for a moment and keeps the system menu shut until the selection settles', async () => {
    await withOutline(fixture('outline.json'), async (host) => {
      const tent = await idOf(host, 'Tent')
      // Sends a cancelable contextmenu event to the item's label and tells whether the page
      // blocked it, which is what keeps the system's own menu from opening.
      const contextMenuPrevented = (id: string) =>
        host.page.evaluate((elementId) => {
          const label = document.querySelector(`.outline-item[data-id="${CSS.escape(elementId)}"] .tree-node-label`)!
          const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
          label.dispatchEvent(event)
          return event.defaultPrevented
        }, id)
      expect(await contextMenuPrevented(tent)).toBe(true)
      // Started before the press and polled on every animation frame, because the lock is short
      // and would be over if the test began looking afterwards.
      const locked = host.page.waitForFunction((id) => (document.getElementById(id) as HTMLTextAreaElement | null)?.disabled === true, tent, {
        polling: 'raf',
      })
      await longPressMenu(host, tent)
      await locked
      // Selected only just now: the system's menu stays shut.
      expect(await contextMenuPrevented(tent)).toBe(true)
      await host.page.waitForFunction((id) => (document.getElementById(id) as HTMLTextAreaElement).disabled === false, tent)
      // Once the selection has settled, the selected item lets the system menu through, for
      // instance to paste, while an unselected item still blocks it.
      await settle(host, 600)
      expect(await contextMenuPrevented(tent)).toBe(false)
      expect(await contextMenuPrevented(await idOf(host, 'Route'))).toBe(true)
    })
  })

  it('opens from the more button of the selected item', async () => {
    await withOutline(fixture('outline.json'), async (host) => {
      const id = await idOf(host, 'Tell a friend the plan')
      // The more button used below belongs to the selected item, so a tap has to select it first.
      await tapItemText(host, id)
      const sent = await host.next('showOutlineEditMenu', () => host.page.click('#tree-node-action-' + id))
      // The last top item can move up but not down.
      expect(sent.arg.menus).toEqual([{ key: 'newNode' }, { key: 'newChildNode' }, { key: 'up' }, { key: 'deleteNode' }])
      expect(await host.page.locator('.tree-node-selected .outline-item').getAttribute('data-id')).toBe(id)
    })
  })

  it('does nothing at all for an action before any menu', async () => {
    await withOutline(small(), async (host) => {
      // The actions work on the item whose menu was opened last. With none remembered they answer
      // without an error, and they neither count nor commit, as the checks below show.
      for (const name of ['moveItemUp', 'moveItemDown', 'deleteItem', 'addNewItem', 'addNewChildItem']) {
        expect(await host.call(name)).toEqual({})
      }
      await settle(host)
      expect(await notices(host)).toEqual([])
      expect(await pageContent(host)).toEqual({ metadata: { title: 'T', nodes: [{ name: 'a' }, { name: 'b', nodes: [{ name: 'c' }] }] }, dataTrack: 0 })
    })
  })

  it('carries out each action on the remembered item and saves exactly the result', async () => {
    await withOutline(small(), async (host) => {
      const a = await idOf(host, 'a')
      expect((await longPressMenu(host, a)).menus).toEqual([{ key: 'newNode' }, { key: 'newChildNode' }, { key: 'down' }, { key: 'deleteNode' }])
      // Action, expected nodes and expected change count. The rows build on one another, so their
      // order matters.
      const steps: Array<[string, unknown[], number]> = [
        ['moveItemDown', [{ name: 'b', nodes: [{ name: 'c' }] }, { name: 'a' }], 1],
        ['moveItemDown', [{ name: 'b', nodes: [{ name: 'c' }] }, { name: 'a' }], 2],
        ['addNewItem', [{ name: 'b', nodes: [{ name: 'c' }] }, { name: 'a' }, { name: '' }], 3],
        ['addNewChildItem', [{ name: 'b', nodes: [{ name: 'c' }] }, { name: 'a', nodes: [{ name: '' }] }, { name: '' }], 4],
        ['moveItemUp', [{ name: 'a', nodes: [{ name: '' }] }, { name: 'b', nodes: [{ name: 'c' }] }, { name: '' }], 5],
        ['deleteItem', [{ name: 'b', nodes: [{ name: 'c' }] }, { name: '' }], 6],
        ['moveItemDown', [{ name: 'b', nodes: [{ name: 'c' }] }, { name: '' }], 7],
      ]
      // Every row acts on 'a', the item of the long press. Adding an item does not shift that: the
      // new child in the fourth row goes into 'a', not into the blank item added just before. The
      // second move finds 'a' already last, and the final one comes after its deletion; both leave
      // the list alone and still raise the count.
      for (const [name, nodes, dataTrack] of steps) {
        expect(await host.call(name), name).toEqual({})
        // Longer than the 200 ms after which an added item takes the focus, so that focus change
        // is over before the content is read.
        await settle(host, 300)
        const { answer } = await host.call('getPageContent')
        // Compared as text on purpose: this also fixes the order of keys and would reveal a
        // leftover id or an empty nodes list.
        expect(answer, name).toBe(JSON.stringify({ metadata: { title: 'T', nodes }, dataTrack }))
      }
      // Every action committed a step, also those that changed nothing.
      expect((await notices(host)).filter((n) => n !== 'first')).toHaveLength(7)
      expect(await notices(host)).toEqual(['first', ...Array(7).fill([1, 0])])
    })
  })

  it('focuses an added item 200 ms after showing it, and selects it at once', async () => {
    await withOutline(small(), async (host) => {
      const b = await idOf(host, 'b')
      // Collapsed first: adding a child opens it.
      await host.page.locator(`.outline-item[data-id="${b}"]`).locator('xpath=preceding-sibling::div[1]').click()
      expect(await shownTree(host)).toEqual(['a', 'b'])
      await longPressMenu(host, b)
      await host.call('addNewChildItem')
      // Read in one go straight after the call, while the 200 ms have not yet run out. The
      // selection is already on the new child, but the focus is not.
      const shown = await host.page.evaluate(() => ({
        selected: document.querySelector('.tree-node-selected .outline-item')?.getAttribute('data-id'),
        field: document.querySelector('.tree-node-selected textarea')?.id,
        active: document.activeElement?.id,
      }))
      expect(await shownTree(host)).toEqual(['a', ['b', ['c', '']]])
      expect(shown.selected).not.toBe(b)
      expect(shown.field).toBe(shown.selected)
      expect(shown.active).not.toBe(shown.selected)
      await host.page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA')
      const added = await activeId(host)
      // The delayed focus must land on the very item that was selected at once, not on another
      // field.
      expect(added).toBe(shown.selected)
      expect(await host.page.locator('.tree-node-selected .outline-item').getAttribute('data-id')).toBe(added)
      await host.page.keyboard.type('new one')
      expect(await shownTree(host)).toEqual(['a', ['b', ['c', 'new one']]])
    })
  })

  it('adds nothing to a list of 8 and offers no new item there, but still counts and commits', async () => {
    // Eight items fill the list to its limit, so i7 is both the last item and one that may get no
    // new sibling.
    const nodes = Array.from({ length: 8 }, (_, i) => ({ name: `i${i}` }))
    await withOutline(outlineRecord({ title: '', nodes }), async (host) => {
      const id = await idOf(host, 'i7')
      expect((await longPressMenu(host, id)).menus).toEqual([{ key: 'newChildNode' }, { key: 'up' }, { key: 'deleteNode' }])
      // The menu leaves this entry out, but the native side can still send the call. The list
      // stays at 8, yet the count goes to 1 and an undo step is committed.
      await host.call('addNewItem')
      await settle(host, 100)
      expect(await notices(host)).toEqual(['first', [1, 0]])
      const content = (await pageContent(host)) as { metadata: { nodes: unknown[] }; dataTrack: number }
      expect([content.metadata.nodes.length, content.dataTrack]).toEqual([8, 1])
    })
  })

  it('keeps the deepest level at 4', async () => {
    await withOutline(fixture('outline-nested.json'), async (host) => {
      const deepest = await idOf(host, 'Level 4: no more children here')
      // Levels count from 0, so this item sits on the fifth and last one. As an only child it has
      // no move entries either.
      expect((await longPressMenu(host, deepest)).menus).toEqual([{ key: 'newNode' }, { key: 'deleteNode' }])
      // Sent although the menu does not offer it; the tree checked below must come out unchanged.
      await host.call('addNewChildItem')
      await settle(host, 100)
      const three = await idOf(host, 'Level 3')
      // One level higher a child is still allowed, which pins the limit exactly between the two.
      expect((await longPressMenu(host, three)).menus).toEqual([{ key: 'newNode' }, { key: 'newChildNode' }, { key: 'deleteNode' }])
      expect(await shownTree(host)).toEqual([
        ['Level 0', [['Level 1', [['Level 2', [['Level 3', ['Level 4: no more children here']]]]]]]],
        'Another top item',
      ])
      await host.screenshot('outline-nested-light')
    })
  })
})

describe('undo, redo and the notices', () => {
  it('sends the first change once, the status after every commit, undo and redo', async () => {
    await withOutline(small(), async (host) => {
      const a = await idOf(host, 'a')
      await tapItemText(host, a)
      await host.page.keyboard.type('x')
      await host.page.keyboard.type('y')
      // The first key sends the notice and the second sends nothing more. The status has to wait,
      // since typing becomes an undo step only when the field is left.
      expect(await notices(host)).toEqual(['first'])
      await tapOutside(host)
      expect(await notices(host)).toEqual(['first', [1, 0]])
      await longPressMenu(host, await idOf(host, 'b'))
      await host.call('moveItemUp')
      await settle(host)
      expect(await shownTree(host)).toEqual([['b', ['c']], 'axy'])
      // Undo answers with the string '{}', while redo further down gives no answer at all. Both
      // forms are part of what the native side receives.
      expect((await host.call('clickRevoke')).answer).toBe('{}')
      await settle(host)
      expect(await shownTree(host)).toEqual(['axy', ['b', ['c']]])
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
      // Nothing is left to undo here. The outline stays as it is, but a status still goes out.
      await host.call('clickRevoke')
      await settle(host)
      expect(await host.call('clickRestore')).toEqual({})
      await settle(host)
      expect(await shownTree(host)).toEqual(['axy', ['b', ['c']]])
      // The first call brings the move back and the second finds nothing to redo; both send their
      // status.
      await host.call('clickRestore')
      await host.call('clickRestore')
      await settle(host)
      expect(await shownTree(host)).toEqual([['b', ['c']], 'axy'])
      expect(await notices(host)).toEqual([
        'first',
        [1, 0], // leaving the edited field
        [1, 0], // the move
        [1, 1], // undo the move
        [0, 1], // undo the edit: nothing left, the first change is armed again
        [0, 1], // undo with nothing to undo
        [1, 1], // redo
        'first',
        [1, 0], // redo
        [1, 0], // redo with nothing to redo
      ])
    })
  })

  it('keeps 20 undo steps: after 21 commits the 21st undo changes nothing and reports revoke 0', async () => {
    await withOutline(small(), async (host) => {
      await longPressMenu(host, await idOf(host, 'b'))
      // The first move puts b on top and the second returns it below a. The other 19 moves change
      // nothing, but each still commits a step.
      for (let i = 0; i < 21; i++) {
        await host.call(i === 0 ? 'moveItemUp' : 'moveItemDown')
        await settle(host, 20)
      }
      await settle(host)
      for (let i = 0; i < 21; i++) {
        await host.call('clickRevoke')
        await settle(host, 20)
      }
      await settle(host)
      const statuses = (await notices(host)).filter((n) => n !== 'first')
      // The first 21 statuses belong to the commits, so indexes 19 and 20 are the last two of
      // them. The final three belong to undos 19 to 21: the 20th uses up the last step and the
      // 21st finds none.
      expect(statuses.slice(19, 21)).toEqual([[1, 0], [1, 0]])
      expect(statuses.slice(-3)).toEqual([[1, 1], [0, 1], [0, 1]])
      // The oldest step left is the state after the first commit (the move), not the content as it came.
      expect(await shownTree(host)).toEqual([['b', ['c']], 'a'])
    })
  })

  it('commits and undoes in one step an edit whose field was not left', async () => {
    await withOutline(small(), async (host) => {
      const a = await idOf(host, 'a')
      await tapItemText(host, a)
      await host.page.keyboard.type(' more')
      // The field is still open, so the call first commits the typing and then undoes it. That is
      // why two statuses follow, [1, 0] and [0, 1].
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
      expect(await notices(host)).toEqual(['first', [1, 0], [0, 1]])
      // The redo proves that the unfinished edit became a real step and was not simply thrown
      // away.
      await host.call('clickRestore')
      await settle(host)
      expect(await shownTree(host)).toEqual(['a more', ['b', ['c']]])
    })
  })

  /** Shown texts of the title and of the first item (fields or text). */
  const shownTexts = (host: HostPage) =>
    host.page.evaluate(() => {
      // A field being edited keeps its typed text in value, not in textContent, so the field is
      // asked first and the plain text is the fallback.
      const text = (box: Element | null) => (box?.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? box?.textContent ?? ''
      return [text(document.querySelector('.outline-title')), text(document.querySelector('.tree-node-label'))]
    })

  // A label, a way to put the caret into the field, and the title and first item expected once Z
  // has been typed there.
  const focusers: Array<[string, (host: HostPage) => Promise<void>, [string, string]]> = [
    ['an item', async (host) => tapItemText(host, await idOf(host, 'a')), ['T', 'aZ']],
    [
      'the title',
      async (host) => {
        await host.page.click('.outline-title')
        await host.page.waitForFunction(() => document.activeElement?.id === 'outline-title')
      },
      ['TZ', 'a'],
    ],
  ]

  it.each(focusers)('keeps typing under way in %s on clickRestore as a new step, ending the redo', async (_label, focus, typed) => {
    await withOutline(small(), async (host) => {
      // One step to redo: an edit, left and undone.
      await focus(host)
      await host.page.keyboard.press('End')
      await host.page.keyboard.type('x')
      await tapOutside(host)
      // Leaves exactly one step to redo, the typed x, with the shown texts back at the start.
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTexts(host)).toEqual(['T', 'a'])
      // Typing again, still in the field, when the native part asks for the redo.
      await focus(host)
      await host.page.keyboard.press('End')
      await host.page.keyboard.type('Z')
      // The open typing is committed first, and a new step discards the steps waiting for redo.
      // The redo itself then has nothing to bring back, so x must not reappear.
      expect(await host.call('clickRestore')).toEqual({})
      await settle(host)
      expect(await shownTexts(host)).toEqual(typed)
      // The first three are the edit with x and its undo. Undoing to the start armed the
      // first-change notice again, so Z sends it; the last two statuses are the commit of Z and
      // the redo that found nothing.
      expect(await notices(host)).toEqual(['first', [1, 0], [0, 1], 'first', [1, 0], [1, 0]])
      // Undo takes back the typing only; the redo after it brings the typing back, not the step it replaced.
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTexts(host)).toEqual(['T', 'a'])
      await host.call('clickRestore')
      await settle(host)
      expect(await shownTexts(host)).toEqual(typed)
      const saved = (await pageContent(host)) as { metadata: { title: string; nodes: Array<{ name: string }> } }
      expect([saved.metadata.title, saved.metadata.nodes[0].name]).toEqual(typed)
    })
  })

  it('finds items by id in the tree an undo rebuilt, and collapses an expanded item with one tap', async () => {
    await withOutline(small(), async (host) => {
      const a = await idOf(host, 'a')
      await longPressMenu(host, a)
      await host.call('moveItemDown')
      await settle(host)
      await host.call('moveItemUp')
      await settle(host)
      // Takes back only the second move, so the tree is again the one after the first, with a
      // below b.
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTree(host)).toEqual([['b', ['c']], 'a'])
      // The snapshot kept the ids, so the remembered item is still there.
      expect(await idOf(host, 'a')).toBe(a)
      // No menu was opened since the undo. The move works because the remembered item is looked up
      // by its id, not held as an object of the tree that was replaced.
      await host.call('moveItemUp')
      await settle(host)
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
      const b = await idOf(host, 'b')
      await host.page.locator(`.outline-item[data-id="${b}"]`).locator('xpath=preceding-sibling::div[1]').click()
      expect(await shownTree(host)).toEqual(['a', 'b'])
      // b was the only item with children, so with it closed the control offers to expand.
      expect(await host.page.locator('.outline-expand-all').getAttribute('aria-label')).toBe('Expand all')
    })
  })

  it('arms the first change again for new content and keeps the change count', async () => {
    await withOutline(small(), async (host) => {
      await longPressMenu(host, await idOf(host, 'a'))
      await host.call('moveItemDown')
      await settle(host)
      await host.call('updateData', outlineRecord({ title: 'N', nodes: [{ name: 'n' }] }))
      await settle(host, 200)
      expect(await shownTree(host)).toEqual(['n'])
      // The new record sends no notice of its own; these two still come from the move before it.
      expect(await notices(host)).toEqual(['first', [1, 0]])
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTree(host)).toEqual(['n'])
      // The new content starts with an empty history, so undo leaves it alone and reports [0, 0].
      expect(await notices(host)).toEqual(['first', [1, 0], [0, 0]])
      await tapItemText(host, await idOf(host, 'n'))
      await host.page.keyboard.type('!')
      expect((await notices(host)).at(-1)).toBe('first')
      // The count is 2, one for the move in the old content and one for the typing in the new:
      // unlike the history, it is carried over to a new record.
      expect(await pageContent(host)).toEqual({ metadata: { title: 'N', nodes: [{ name: 'n!' }] }, dataTrack: 2 })
    })
  })
})

describe('saving and history', () => {
  // Each row gives a label, the metadata sent in and the content expected back. Spaces alone count
  // as blank, and a blank title together with a blank only item yields an error code instead of
  // content. Otherwise names and empty nodes lists come back as they were, while ids and a nodes
  // value that is not a list are dropped.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['blank title and blank only item', { title: '', nodes: [{ name: '  ' }] }, { errorCode: 1 }],
    ['title a and no items', { title: 'a', nodes: [] }, { metadata: { title: 'a', nodes: [] }, dataTrack: 0 }],
    ['no title', { nodes: [{ name: 'x', nodes: [] }, { name: ' ' }] }, { metadata: { nodes: [{ name: 'x', nodes: [] }, { name: ' ' }] }, dataTrack: 0 }],
    ['items with ids from an earlier history', { title: 't', nodes: [{ name: 'x', id: 'old1' }] }, { metadata: { title: 't', nodes: [{ name: 'x' }] }, dataTrack: 0 }],
    ['an item whose nodes is not a list', { title: 't', nodes: [{ name: 'x', nodes: 'oops' }] }, { metadata: { title: 't', nodes: [{ name: 'x' }] }, dataTrack: 0 }],
  ])('getPageContent with %s', async (_label, metadata, expected) => {
    await withOutline(outlineRecord(metadata), async (host) => {
      await settle(host, 100)
      expect(await pageContent(host)).toEqual(expected)
    })
  })

  it('keeps the selection when there is nothing to save, and clears it otherwise', async () => {
    await withOutline(outlineRecord({ title: '', nodes: [{ name: '' }] }), async (host) => {
      const id = await host.page.locator('.outline-item').getAttribute('data-id')
      await tapItemText(host, id!)
      expect(await pageContent(host)).toEqual({ errorCode: 1 })
      // The failed save must not disturb the user: the same field still has the focus, so the next
      // key goes into it without another tap.
      expect(await activeId(host)).toBe(id)
      await host.page.keyboard.type('q')
      expect(await pageContent(host)).toEqual({ metadata: { title: '', nodes: [{ name: 'q' }] }, dataTrack: 1 })
      // With something to save, the same call closes the field and clears the selection.
      expect(await host.page.locator('.tree-node-selected').count()).toBe(0)
    })
  })

  it('commits a title being edited before handing out the history, and round-trips it', async () => {
    await withOutline(small(), async (host) => {
      await host.page.click('.outline-title')
      await host.page.waitForFunction(() => document.activeElement?.id === 'outline-title')
      await host.page.keyboard.press('End')
      await host.page.keyboard.type('itle')
      // Asking for the history ends the open edit, so 'T' with 'itle' typed after it is already in
      // the last snapshot as 'Title'.
      const { answer } = await host.call('getHistoryData')
      const history = JSON.parse(answer!)
      expect(history.last.snapshot.title).toBe('Title')
      expect(history.undoStack).toHaveLength(1)
      // The oldest step is the content as it came, without ids, whereas the last snapshot has an
      // id on its items.
      expect(history.undoStack[0].snapshot).toEqual({ title: 'T', nodes: [{ name: 'a' }, { name: 'b', nodes: [{ name: 'c' }] }] })
      expect(history.redoStack).toEqual([])
      expect(history.last.snapshot.nodes.every((n: { id?: string }) => typeof n.id === 'string')).toBe(true)
      expect(await host.page.locator('textarea#outline-title').count()).toBe(0)

      // Another record comes, then the history comes back: the outline and its steps return.
      await host.call('updateData', outlineRecord({ title: 'other', nodes: [{ name: 'z' }] }))
      await settle(host, 150)
      // Drops the notices sent so far, so the list checked from here on begins with the restore.
      await host.clearSent()
      expect(await host.call('restoreHistoryData', { historyData: history })).toEqual({})
      await settle(host)
      // Restoring reports the status of the history it brought: one step to undo and none to redo.
      expect(await notices(host)).toEqual([[1, 0]])
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
      expect(await host.page.locator('.outline-title').textContent()).toBe('Title')
      expect(await idOf(host, 'a')).toBe(history.last.snapshot.nodes[0].id)
      // An edit of the title, then undo: the restored title comes back.
      await host.page.click('.outline-title')
      await host.page.waitForFunction(() => document.activeElement?.id === 'outline-title')
      await host.page.keyboard.type('!')
      await tapOutside(host)
      await host.call('clickRevoke')
      await settle(host)
      expect(await host.page.locator('.outline-title').textContent()).toBe('Title')
      // This undo uses the step that came with the restored history, not one made since, and so
      // reaches the title from before the round trip.
      await host.call('clickRevoke')
      await settle(host)
      expect(await host.page.locator('.outline-title').textContent()).toBe('T')
      expect(await notices(host)).toEqual([[1, 0], 'first', [1, 0], [1, 1], [0, 1]])
    })
  })

  it('restores the history data given bare just as wrapped', async () => {
    await withOutline(small(), async (host) => {
      await longPressMenu(host, await idOf(host, 'a'))
      await host.call('deleteItem')
      await settle(host)
      const history = JSON.parse((await host.call('getHistoryData')).answer!)
      for (const arg of [history, { historyData: history }]) {
        // Other content is shown before each round, so the expected tree can only come from the
        // restore and not from what was left on screen.
        await host.call('updateData', outlineRecord({ title: 'other', nodes: [{ name: 'z' }] }))
        await settle(host, 150)
        await host.call('restoreHistoryData', arg)
        await settle(host)
        expect(await shownTree(host)).toEqual([['b', ['c']]])
        expect(await pageContent(host)).toMatchObject({ metadata: { title: 'T', nodes: [{ name: 'b', nodes: [{ name: 'c' }] }] } })
      }
    })
  })

  it('logs malformed history data and keeps the history; an undo stack alone keeps the current outline', async () => {
    await withOutline(small(), async (host) => {
      await longPressMenu(host, await idOf(host, 'a'))
      await host.call('deleteItem')
      await settle(host)
      await host.clearSent()
      // A stack that is not a list, a last state that is not an object, and a step without a
      // snapshot.
      for (const bad of [{ undoStack: 'x' }, { last: 3 }, { undoStack: [{ nope: 1 }] }]) {
        expect(await host.call('restoreHistoryData', bad)).toEqual({})
      }
      expect(await host.callRaw('restoreHistoryData', '{broken')).toEqual({})
      expect(await host.call('restoreHistoryData', null)).toEqual({})
      await settle(host)
      expect(await notices(host)).toEqual([])
      const errors = (await host.logLines()).filter((l) => l.includes('[error] restoreHistoryData: malformed history data'))
      // All five calls above answer without an error, but only three lines with this message are
      // written.
      expect(errors).toHaveLength(3)
      // The deletion can still be undone, so the bad data did not replace the history.
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])

      // Without a last state the shown outline remains the present one and gets the given step
      // beneath it. Undo then leads to 'o', and redo leads back to the outline that was on screen.
      await host.call('restoreHistoryData', { undoStack: [{ snapshot: { title: 'old', nodes: [{ name: 'o' }] } }] })
      await settle(host)
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
      await host.call('clickRevoke')
      await settle(host)
      expect(await shownTree(host)).toEqual(['o'])
      await host.call('clickRestore')
      await settle(host)
      expect(await shownTree(host)).toEqual(['a', ['b', ['c']]])
    })
  })

  it('editCancel clears the selection and the change count, and keeps the history', async () => {
    await withOutline(small(), async (host) => {
      const a = await idOf(host, 'a')
      await tapItemText(host, a)
      await host.page.keyboard.type('1')
      expect(await host.call('editCancel')).toEqual({})
      expect(await host.page.locator('.tree-node-selected').count()).toBe(0)
      // With no item selected there is no button to measure, so the call gives no answer.
      expect(await host.call('getOutlineEditMenuPosition')).toEqual({})
      // The typed 1 is kept and was committed as an undo step; only the count goes back to 0.
      expect(await pageContent(host)).toEqual({ metadata: { title: 'T', nodes: [{ name: 'a1' }, { name: 'b', nodes: [{ name: 'c' }] }] }, dataTrack: 0 })
      expect(await notices(host)).toEqual(['first', [1, 0]])
    })
  })
})

describe('typing at the limits', () => {
  // The limits are in narrow characters, and a Chinese character takes up two of them. The notice
  // reports half the limit, so 10 becomes 5 and 6 becomes 3.
  const limited = () =>
    outlineRecord({ title: 'Ti', nodes: [{ name: 'abcdefgh' }] }, { truncate_info: { outline_text_truncate_chars: 10, title_truncate_chars: 6 } })

  it('refuses input past an item limit and tells the native part', async () => {
    await withOutline(limited(), async (host) => {
      const id = await idOf(host, 'abcdefgh')
      await tapItemText(host, id)
      await host.page.keyboard.press('End')
      await host.page.keyboard.type('ij')
      // 'abcdefghij' is exactly 10 long. Reaching the limit is allowed and sends nothing; the k
      // after it is the first key refused.
      expect(await host.sent('onInputValidate')).toHaveLength(0)
      await host.page.keyboard.type('k')
      await host.waitFor('onInputValidate')
      expect((await host.sent('onInputValidate')).map((s) => s.arg)).toEqual([{ error: 'reach-maximum', count: 5 }])
      expect(await host.page.inputValue('textarea#' + id)).toBe('abcdefghij')
      // A paste that only partly fits is refused whole; emoji are dropped without a notice.
      await host.page.keyboard.press('Backspace')
      await host.page.keyboard.press('Backspace')
      // The field holds 8 again, and two Chinese characters would bring it to 12. None of the text
      // goes in, although the first character alone would fit.
      await host.page.keyboard.insertText('中文')
      await settle(host)
      expect(await host.page.inputValue('textarea#' + id)).toBe('abcdefgh')
      await host.page.keyboard.insertText('😀')
      await settle(host)
      expect(await host.page.inputValue('textarea#' + id)).toBe('abcdefgh')
      // One notice for the k and one for the refused paste; the emoji added none.
      expect(await host.sent('onInputValidate')).toHaveLength(2)
      await host.page.keyboard.insertText('中')
      await settle(host)
      // 8 and 2 make exactly 10, so this one is accepted.
      expect(await host.page.inputValue('textarea#' + id)).toBe('abcdefgh中')
    })
  })

  it('refuses input past the title limit, and Enter adds no line break', async () => {
    await withOutline(limited(), async (host) => {
      await host.page.click('.outline-title')
      await host.page.waitForFunction(() => document.activeElement?.id === 'outline-title')
      await host.page.keyboard.press('End')
      await host.page.keyboard.press('Enter')
      await host.page.keyboard.type('tlexy')
      await host.waitFor('onInputValidate')
      expect((await host.sent('onInputValidate')).map((s) => s.arg)).toEqual([{ error: 'reach-maximum', count: 3 }])
      // 'Ti' has room for four more characters: t, l, e and x go in and y is refused. Had Enter
      // added a line break, the text would differ here.
      expect(await host.page.inputValue('#outline-title')).toBe('Titlex')
      expect(await pageContent(host)).toMatchObject({ metadata: { title: 'Titlex' }, dataTrack: 1 })
    })
  })
})

describe('expanding, collapsing and scrolling', () => {
  it('collapses by the indicator and opens everything with the expand-all control', async () => {
    await withOutline(fixture('outline-mindmap-edit.json'), async (host) => {
      const control = host.page.locator('.outline-expand-all')
      expect(await control.getAttribute('aria-label')).toBe('Collapse all')
      const research = await idOf(host, 'Research')
      const interviews = await idOf(host, 'Interviews')
      await host.page.locator(`.outline-item[data-id="${interviews}"]`).locator('xpath=preceding-sibling::div[1]').click()
      // Closing a nested item leaves the control as it was. It changes below when a top item is
      // closed, even though Build is still open.
      expect(await control.getAttribute('aria-label')).toBe('Collapse all')
      await host.page.locator(`.outline-item[data-id="${research}"]`).locator('xpath=preceding-sibling::div[1]').click()
      expect(await control.getAttribute('aria-label')).toBe('Expand all')
      expect(await control.locator('.i-ai-expand-all').count()).toBe(1)
      expect(await shownTree(host)).toEqual(['Research', ['Build', ['Prototype', 'Beta']], 'Tell people'])
      await control.click()
      // Interviews is open as well, although it was collapsed separately: the control opens all
      // levels, not just the top one.
      expect(await shownTree(host)).toEqual([
        ['Research', [['Interviews', ['Ten customers']], 'Competitors']],
        ['Build', ['Prototype', 'Beta']],
        'Tell people',
      ])
      expect(await control.getAttribute('aria-label')).toBe('Collapse all')
      expect(await control.locator('.i-ai-collapse-all').count()).toBe(1)
      await control.click()
      expect(await shownTree(host)).toEqual(['Research', 'Build', 'Tell people'])
      // Expanding and collapsing commit nothing.
      expect(await notices(host)).toEqual([])
    })
  })

  it('a tap on an indicator clears the selection; a tap on another text selects and focuses it', async () => {
    await withOutline(fixture('outline.json'), async (host) => {
      const tent = await idOf(host, 'Tent')
      await tapItemText(host, tent)
      const pack = await idOf(host, 'Pack')
      await host.page.locator(`.outline-item[data-id="${pack}"]`).locator('xpath=preceding-sibling::div[1]').click()
      expect(await host.page.locator('.tree-node-selected').count()).toBe(0)
      const route = await idOf(host, 'Route')
      await tapItemText(host, route)
      expect(await host.page.locator('.tree-node-selected .outline-item').getAttribute('data-id')).toBe(route)
      // A tap on the row beside the text selects without focusing.
      const leave = await idOf(host, 'Leave at 7')
      const box = (await host.page.locator(`.outline-item[data-id="${leave}"]`).boundingBox())!
      // Five pixels from the right end of the row lies beyond the short text, so the tap hits the
      // row and not the label.
      await host.page.mouse.click(box.x + box.width - 5, box.y + box.height / 2)
      expect(await host.page.locator('.tree-node-selected .outline-item').getAttribute('data-id')).toBe(leave)
      expect(await host.page.locator(`textarea#${leave}`).count()).toBe(1)
      // Waits past the 200 ms after which an added item would take the focus, so a delayed focus
      // would be noticed.
      await settle(host, 300)
      expect(await activeId(host)).not.toBe(leave)
    })
  })

  it('scrolls the selected item into view on inputEleAutoScroll', async () => {
    const nodes = Array.from({ length: 8 }, (_, i) => ({ name: `item ${i}`, nodes: [{ name: `child ${i}` }] }))
    await withOutline(
      outlineRecord({ title: 'long', nodes }),
      async (host) => {
        const last = await idOf(host, 'child 7')
        await tapItemText(host, last)
        // Selecting the item may have scrolled the page, so it is put back to the top to have
        // something to scroll.
        await host.page.evaluate(() => window.scrollTo(0, 0))
        const before = await labelOf(host, last).boundingBox()
        // The window is 320 px high, so an item starting below 300 can't be fully in view yet.
        expect(before!.y).toBeGreaterThan(300)
        expect((await host.call('inputEleAutoScroll')).answer).toBe('{}')
        // The scrolling may take several frames, so the test waits for the final position. The
        // extra pixel allows for rounding at the bottom edge.
        await host.page.waitForFunction(
          (id) => {
            const box = document.getElementById(id)!.closest('.tree-node')!.getBoundingClientRect()
            return box.bottom <= window.innerHeight + 1 && box.top >= 0
          },
          last,
          { timeout: 3000 },
        )
        await host.call('editCancel')
        // With the selection cleared there is nothing to scroll to, but the call must still answer
        // in the same way.
        expect((await host.call('inputEleAutoScroll')).answer).toBe('{}')
      },
      { viewport: { width: 390, height: 320 } },
    )
  })
})

describe('looks', () => {
  it.each<[string, OutlineOpenOptions]>([
    ['outline-selected-light', {}],
    ['outline-selected-dark', { dark: true }],
    ['outline-selected-rtl', { rtl: true }],
    ['outline-selected-rtl-dark', { rtl: true, dark: true }],
  ])('%s', async (name, options) => {
    await withOutline(
      fixture('outline-mindmap-edit.json'),
      async (host) => {
        await tapItemText(host, await idOf(host, 'Competitors'))
        await host.page.keyboard.press('End')
        // Long enough to run past the width of the row, so the picture also shows how a selected
        // item wraps.
        await host.page.keyboard.type(' and what they charge for the same thing')
        const state = await host.page.evaluate(() => ({
          dir: document.documentElement.getAttribute('dir'),
          dark: document.documentElement.classList.contains('dark'),
        }))
        expect(state).toEqual({ dir: options.rtl ? 'rtl' : 'ltr', dark: options.dark === true })
        if (options.rtl) {
          // The start side is the right side: nested items sit further left.
          const [top, child] = await Promise.all(['Research', 'Interviews'].map(async (n) => (await labelOf(host, await idOf(host, n)).boundingBox())!))
          // Right edges are compared, since widths differ with the text and only the start side
          // shows the indentation.
          expect(child.x + child.width).toBeLessThan(top.x + top.width)
        }
        await host.screenshot(name)
      },
      options,
    )
  })

  it('shows placeholders for an empty title and item', async () => {
    await withOutline(
      outlineRecord({ title: '', nodes: [{ name: '' }, { name: 'filled' }] }),
      async (host) => {
        // The placeholder sits in an attribute and not in the text, so it can't be mistaken for
        // content. The first match in the page is the title's.
        const placeholder = await host.page.evaluate(() => document.querySelector('.outline-item-text.select-none')?.getAttribute('data-placeholder'))
        expect(placeholder).toBe('Add a title')
        await host.screenshot('outline-placeholders-dark')
      },
      { dark: true },
    )
  })
})

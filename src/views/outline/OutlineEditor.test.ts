/*
 * Mounts the outline editor in a small page bound to the shared outline data and drives it as the
 * native side would, through bus events and native instructions. The results are read from the
 * document, the history, the data and the messages sent over the bridge. Data, history, change
 * count and bus are module-level and outlive a test, so each test loads its own content and the
 * mounted tree is removed afterwards. Many updates arrive a few ticks late, so the waits between
 * steps are part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { logger } from '@/bridge/logger'
import { executeNativeInstruction } from '@/bridge/nativeBridge'
import { messageCatalogue } from '@/app/i18n'
import { outlineItemSelectedId } from '@/state/contentStore'
import OutlineEditor from './OutlineEditor.vue'
import { dataTrack } from './dataTrack'
import { focusOutlineItem } from './focusOutlineItem'
import { outlineData } from './outlineData'
import { outlineEventBus } from './outlineEventBus'
import { outlineHistory, setOutlineContent } from './outlineHistory'
import type { OutlineNode } from './outlineNode'

/**
 * Messages the page sent to the native side, oldest first, with their JSON argument parsed;
 * emptied before each test.
 */
let sent: Array<{ name: string; arg: unknown }> = []

beforeEach(() => {
  sent = []
  window.android_Quenda = {
    executeJavaScriptInstruction(name: string, text?: string) {
      sent.push({ name, arg: text === undefined ? undefined : JSON.parse(text) })
      return '{}'
    },
  }
  // The selection lives in a store outside the component, so it would otherwise carry over from
  // the test before.
  outlineItemSelectedId.value = ''
})

let wrapper: VueWrapper | undefined

afterEach(() => {
  // The page is attached to document.body. Left mounted, its fields would still be found by the
  // document-wide lookups of the next test.
  wrapper?.unmount()
  wrapper = undefined
})

/** The page's wiring, reduced to the two-way binding of the outline data. */
const Page = defineComponent({
  setup() {
    return () =>
      h(OutlineEditor, {
        nodes: outlineData.value.nodes as unknown[],
        'onUpdate:nodes': (items: unknown[]) => {
          outlineData.value.nodes = items as never
        },
        title: outlineData.value.title ?? '',
        'onUpdate:title': (text: string) => {
          outlineData.value.title = text
        },
        isUpData: 1,
      })
  },
})

async function mountPage(metadata: Record<string, unknown>) {
  // The content is set before mounting, so the first render already has the items.
  setOutlineContent(metadata)
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [messageCatalogue()] } })
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * Builds the node for a click event from the rendered page, because ids may be generated. The
 * child selectors match top-level items only, which makes level 0 and a null parent correct; the
 * name is left blank. An index past the last item throws.
 */
function topNode(index: number): OutlineNode {
  const id = document.querySelectorAll('.tree-content > .tree-node > .tree-node-content .outline-item')[index].getAttribute('data-id')!
  return { id, name: '', level: 0, parent: null }
}

const names = (items: unknown) => (items as Array<{ name: string }>).map((item) => item.name)

describe('OutlineEditor', () => {
  it('writes the changed tree back before the commit that a menu action schedules', async () => {
    await mountPage({ title: 't', nodes: [{ name: 'a' }, { name: 'b' }] })
    outlineEventBus.emit('clickItem', { target: document.body, node: topNode(0) })
    // Nested arrays must match in length, so this also proves that the first of two items is
    // offered "down" but no move up.
    expect(sent.at(-1)).toMatchObject({ name: 'showOutlineEditMenu', arg: { menus: [{ key: 'newNode' }, { key: 'newChildNode' }, { key: 'down' }, { key: 'deleteNode' }] } })
    executeNativeInstruction('moveItemDown')
    // Right after the instruction the history still has the old order. A commit made at this point
    // would have stored the tree from before the move.
    expect(names(outlineHistory.last.snapshot.nodes)).toEqual(['a', 'b'])
    await nextTick()
    await nextTick()
    expect(names(outlineHistory.last.snapshot.nodes)).toEqual(['b', 'a'])
    expect(names(outlineData.value.nodes)).toEqual(['b', 'a'])
    // Log messages use the same bridge and are filtered out; the order of the remaining four is
    // part of the check.
    expect(sent.filter((s) => s.name !== 'setLog').map((s) => s.name)).toEqual([
      'onWebRenderComplete',
      'showOutlineEditMenu',
      'onDataFirstChange',
      'onRevokeRestoreStatusChange',
    ])
  })

  it('leaves only the new tree on the bus and a change count of 0 after a remount', async () => {
    await mountPage({ title: 't', nodes: [{ name: 'a' }] })
    // Measured rather than written as a number, so the test still holds when the tree gains or
    // loses a handler.
    const handlersOfOneTree = outlineEventBus.count()
    outlineEventBus.emit('clickItem', { target: document.body, node: topNode(0) })
    executeNativeInstruction('addNewItem')
    expect(dataTrack.value).toBe(1)
    wrapper!.unmount()
    expect([dataTrack.value, outlineEventBus.count()]).toEqual([0, 0])
    // Unmounting removes the native instructions too, not just the bus handlers.
    expect(() => executeNativeInstruction('addNewItem')).toThrow('NativeInstruction addNewItem not found')
    // Mounted directly, not through mountPage, so no content is loaded again and the zero count
    // can't come from a reload.
    wrapper = mount(Page, { attachTo: document.body, global: { plugins: [messageCatalogue()] } })
    await nextTick()
    expect([dataTrack.value, outlineEventBus.count()]).toEqual([0, handlersOfOneTree])
    // The new tree remembers no item yet.
    executeNativeInstruction('deleteItem')
    expect(dataTrack.value).toBe(0)
  })

  // Moving "b" up gives 2b, 1a, and the undo must bring back 1a, 2b. The ids are read in document
  // order, so one comparison covers both the order and the ids.
  it('rebuilds from an undo keeping the ids the snapshot carries', async () => {
    await mountPage({ title: 't', nodes: [{ name: 'a', id: '1a' }, { name: 'b', id: '2b', nodes: [] }] })
    outlineEventBus.emit('clickItem', { target: document.body, node: topNode(1) })
    executeNativeInstruction('moveItemUp')
    await nextTick()
    await nextTick()
    executeNativeInstruction('clickRevoke')
    await nextTick()
    await nextTick()
    await nextTick()
    const ids = [...document.querySelectorAll('.outline-item')].map((el) => el.getAttribute('data-id'))
    expect(ids).toEqual(['1a', '2b'])
  })
})

describe('clickRestore while a field is being typed into', () => {
  async function ticks(n = 3) {
    for (let i = 0; i < n; i++) await nextTick()
  }

  // Setting value from script fires no event, so the input event is sent by hand. The field is
  // left focused and not blurred, which is the state of typing not yet committed.
  async function typeInto(id: string, text: string) {
    const field = document.getElementById(id) as HTMLTextAreaElement
    field.focus()
    await ticks()
    field.value = text
    field.dispatchEvent(new Event('input'))
    await ticks()
  }

  // Leaves the history with "a" as the current state and "a1" waiting to be redone, the starting
  // point of both tests below.
  async function editThenUndo() {
    await mountPage({ title: 't', nodes: [{ name: 'a', id: '1a' }] })
    // The item is selected first because its text field is looked up by id in the next step and
    // exists only once the selection is shown.
    outlineItemSelectedId.value = '1a'
    await ticks()
    await typeInto('1a', 'a1')
    ;(document.getElementById('1a') as HTMLTextAreaElement).blur()
    executeNativeInstruction('clickRevoke')
    await ticks()
    expect(names(outlineData.value.nodes)).toEqual(['a'])
    expect(outlineHistory.canRedo).toBe(true)
  }

  // The undo and redo state last reported to the native side, or undefined if none was sent.
  const lastStatus = () => sent.filter((s) => s.name === 'onRevokeRestoreStatusChange').at(-1)?.arg

  // From "a" with "a1" to redo, typing "aZ" and then asking for a redo must yield "aZ". The typing
  // becomes a step after "a", so "a1" is gone and a single undo leads back to "a".
  it('commits the typing as a new step that ends the redo, and keeps it on screen', async () => {
    await editThenUndo()
    await typeInto('1a', 'aZ')
    expect(executeNativeInstruction('clickRestore')).toBeUndefined()
    await ticks()
    expect(names(outlineData.value.nodes)).toEqual(['aZ'])
    expect((document.getElementById('1a') as HTMLTextAreaElement).value).toBe('aZ')
    expect(names(outlineHistory.last.snapshot.nodes)).toEqual(['aZ'])
    expect([outlineHistory.canUndo, outlineHistory.canRedo]).toEqual([true, false])
    expect(lastStatus()).toEqual({ revoke: 1, restore: 0 })
    // The step before the typing is the undone state, not the redone one.
    executeNativeInstruction('clickRevoke')
    await ticks()
    expect(names(outlineData.value.nodes)).toEqual(['a'])
  })

  // Focus alone is no edit, so nothing is committed and the redo goes from "a" to "a1".
  it('still redoes from a focused field whose text did not change', async () => {
    await editThenUndo()
    const field = document.getElementById('1a') as HTMLTextAreaElement
    field.focus()
    await ticks()
    executeNativeInstruction('clickRestore')
    await ticks()
    expect(names(outlineData.value.nodes)).toEqual(['a1'])
    expect(lastStatus()).toEqual({ revoke: 1, restore: 0 })
    // Left before the redo: leaving it later commits no stale text over the redone one.
    expect(document.activeElement).not.toBe(document.getElementById('1a'))
  })
})

describe('focusOutlineItem', () => {
  it('selects at once and logs when the field is missing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    // Not awaited yet: an async function runs synchronously up to its first await, so the next
    // check sees the selection before any tick has passed.
    const pending = focusOutlineItem('9missing')
    expect(outlineItemSelectedId.value).toBe('9missing')
    await pending
    expect(error).toHaveBeenCalledWith("input not found, can't focus input: 9missing")
    // A missing field is only logged; the selection isn't taken back.
    expect(outlineItemSelectedId.value).toBe('9missing')
    error.mockRestore()
  })
})

/*
 * Runs one table of typing cases against both NInput and NTextarea, so that a change to the limits
 * in one of them shows up as a difference. Each case mounts a field with a starting text, types
 * once and compares the text kept, the model value and the number of refusals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import NTextarea from '@/components/NTextarea.vue'
import NInput from './NInput.vue'

// The chart editor's title (NInput) and its cells (NTextarea) follow one input rule.

let wrapper: VueWrapper | undefined

// The field is attached to the document body, so it has to be removed between cases.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Updates are written back to the prop, as v-model would do. The focus event is sent before any
 * typing, so the field starts from the text it had at focus.
 */
function mountField(component: Component, modelValue: string, limits: Record<string, number>) {
  wrapper = mount(component, {
    attachTo: document.body,
    props: {
      modelValue,
      ...limits,
      'onUpdate:modelValue': (value: unknown) => wrapper!.setProps({ modelValue: value }),
    },
  })
  const el = wrapper.element as HTMLInputElement | HTMLTextAreaElement
  el.dispatchEvent(new FocusEvent('focus'))
  return el
}

async function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }))
  el.value = text
  el.dispatchEvent(new InputEvent('input', { bubbles: true }))
  await flushPromises()
}

/**
 * Counts only the validate events that report the limit; those for other reasons are left out.
 */
const refusals = () => (wrapper!.emitted('validate') ?? []).filter(([p]) => (p as { isMax: boolean }).isMax).length

/**
 * Wide characters count as two units, so this is 120 units, already over the limit of 100. With
 * one character less it is 118: still over, but shorter, so it is kept.
 */
const cjk60 = '长'.repeat(60)

/**
 * A text over its limit may shrink or keep its size but not grow: from 'abcdef' with limit 4,
 * 'abcde' stays and 'abcdefg' is refused. Emoji are removed before measuring: 'a😀' has 3 UTF-16
 * units, but only 'a' is held against a maxlength of 2.
 */
const cases: Array<[string, string, Record<string, number>, string, string, boolean]> = [
  // name, text at focus, limits, typed, kept, refused
  ['typing within the limit', 'ab', { maxcharacter: 4 }, 'abc', 'abc', false],
  ['one character more at the limit', 'abcd', { maxcharacter: 4 }, 'abcde', 'abcd', true],
  ['a paste that only partly fits is refused whole', 'ab', { maxcharacter: 4 }, 'abcdef', 'ab', true],
  ['a wide character past the width limit', '中文', { maxcharacter: 4 }, '中文字', '中文', true],
  ['only an emoji into an empty field', '', { maxcharacter: 100 }, '😀', '', false],
  ['an emoji at the limit is dropped, not refused', 'abcd', { maxcharacter: 4 }, 'abcd😀', 'abcd', false],
  ['maxlength counts UTF-16 units', '', { maxlength: 3 }, 'abcd', '', true],
  ['an emoji goes before maxlength cuts', 'a', { maxlength: 2 }, 'a😀', 'a', false],
  ['over its lowered limit, a deletion is kept', 'abcdef', { maxcharacter: 4 }, 'abcde', 'abcde', false],
  ['over its lowered limit, a same-size replacement is kept', 'abcdef', { maxcharacter: 4 }, 'abcdeX', 'abcdeX', false],
  ['over its lowered limit, growth is refused', 'abcdef', { maxcharacter: 4 }, 'abcdefg', 'abcdef', true],
  ['a 60-character CJK title under the default limit of 100 units can be shortened', cjk60, { maxcharacter: 100 }, cjk60.slice(1), cjk60.slice(1), false],
  ['a 60-character CJK title cannot grow', cjk60, { maxcharacter: 100 }, cjk60 + 'a', cjk60, true],
]

describe.each([
  ['NInput', NInput],
  ['NTextarea', NTextarea],
])('%s limits', (_name, component) => {
  it.each(cases)('%s', async (_case, start, limits, typed, kept, refused) => {
    const el = mountField(component, start, limits)
    await type(el, typed)
    expect(el.value).toBe(kept)
    // The element and the model must agree; otherwise a later render could bring the refused text
    // back.
    expect((wrapper!.props() as { modelValue?: unknown }).modelValue).toBe(kept)
    // A refusal is reported exactly once.
    expect(refusals()).toBe(refused ? 1 : 0)
  })
})

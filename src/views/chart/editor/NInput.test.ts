/*
 * Drives the mounted NInput with DOM events and checks which text it keeps and what it emits.
 * Number mode, text mode, blur and the Enter key are covered, and a pair of spies takes the place
 * of the history manager.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NInput from './NInput.vue'

/**
 * The update listener writes the new value back into the prop, as a parent with v-model would;
 * without it the field would keep its first model value. `props` is spread last, so a test can
 * override any of the defaults.
 */
function field(props: Record<string, unknown> = {}) {
  const hook = { clearStash: vi.fn(), setInitialValue: vi.fn() }
  const wrapper = mount(NInput, {
    props: { modelValue: '', historyManager: hook, 'onUpdate:modelValue': (v: unknown) => wrapper.setProps({ modelValue: v as string }), ...props },
    attrs: { id: 'f', class: 'extra' },
  })
  const input = wrapper.find('input').element as HTMLInputElement
  return { wrapper, input, hook }
}

/**
 * Follows the browser's order: beforeinput while the old text is still there, then the changed
 * text, then input. Setting `value` by script fires no event itself. Two ticks are awaited because
 * a refusal may be applied after the render.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  input.dispatchEvent(new Event('beforeinput'))
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
  await nextTick()
}

describe('NInput', () => {
  it('passes attributes to the input and reports focus to the history', async () => {
    const { wrapper, input, hook } = field({ modelValue: 'abc' })
    expect(input.id).toBe('f')
    expect(input.classList.contains('extra')).toBe(true)
    await wrapper.find('input').trigger('focus')
    expect(hook.setInitialValue).toHaveBeenCalledWith('abc')
  })

  it('refuses a letter in number mode at once, keeping the previous text', async () => {
    const { wrapper, input, hook } = field({ validateType: 'number', modelValue: '12' })
    await wrapper.find('input').trigger('focus')
    await typeInto(input, '12a')
    // Typing clears the redo list even when the text is then refused.
    expect(hook.clearStash).toHaveBeenCalledTimes(1)
    // 10 is the default limit in number mode. `isMax` is false because the text is refused for its
    // letter, not for its length.
    expect(wrapper.emitted('validate')).toEqual([[{ isMax: false, maxcharacter: 10, maxlength: undefined, validateResult: 'reach-expfailed' }]])
    expect(input.value).toBe('12')
    expect(wrapper.emitted('changeData')).toBeUndefined()
  })

  it('refuses the eleventh digit after the render, as over the limit', async () => {
    const { wrapper, input } = field({ validateType: 'number', modelValue: '1234567890' })
    await wrapper.find('input').trigger('focus')
    await typeInto(input, '12345678901')
    // Eleven digits against the limit of 10.
    expect(wrapper.emitted('validate')).toEqual([[{ isMax: true, maxcharacter: 10, maxlength: undefined }]])
    expect(input.value).toBe('1234567890')
  })

  // Each row holds the text, the value emitted on blur and whether changeData is emitted. A lone
  // minus becomes the number 0, not the text '0'.
  it.each([
    ['+5', '5', true],
    ['-', 0, true],
    ['12', '12', false],
    ['-.5', '-0.5', true],
  ])('leaves %j in number mode as %j', async (typed, kept, changed) => {
    const { wrapper, input } = field({ validateType: 'number', modelValue: typed })
    await wrapper.find('input').trigger('focus')
    await wrapper.find('input').trigger('blur')
    expect(wrapper.emitted('blur')).toEqual([[kept]])
    expect(Boolean(wrapper.emitted('changeData'))).toBe(changed)
    // `kept` can be a number, while an input's value is text.
    expect(input.value).toBe(String(kept))
  })

  it('drops emoji in text mode and refuses an input past the limit whole', async () => {
    const { wrapper, input } = field({ maxcharacter: 4, modelValue: 'ab' })
    await wrapper.find('input').trigger('focus')
    await typeInto(input, 'ab😀')
    expect(input.value).toBe('ab')
    await typeInto(input, 'abcde')
    expect(input.value).toBe('ab')
    // Only 'abcde', five units against 4, is reported; the emoji was dropped without a word.
    expect(wrapper.emitted('validate')!.map(([p]) => (p as { isMax: boolean }).isMax)).toEqual([true])
  })

  it('leaves the field on Enter', async () => {
    const { wrapper, input } = field({ modelValue: 'x' })
    // Focus works only on an element in the document, and the helper mounts outside it.
    document.body.appendChild(wrapper.element)
    input.focus()
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(input)
    expect(input.tabIndex).toBe(-1)
  })
})

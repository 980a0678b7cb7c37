/*
 * Mounts the text area with a parent that feeds model updates back, replays browser events on the
 * real element and checks the emitted events in order. One shared log collects every listener's
 * calls, and mountField starts it afresh. The groups cover the length limits and emoji filter,
 * text composition, the history hook, blur, attributes and classes, and automatic height. Since
 * the test DOM has no layout, the height tests supply a scrollHeight of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import NTextarea from './NTextarea.vue'

type Logged = { name: string; value: unknown }

let wrapper: VueWrapper | undefined
let log: Logged[]

/** Mounts a field whose parent follows its model, as v-model would. */
function mountField(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  // A new list for each mount, so events of an earlier field do not count.
  log = []
  const record = (name: string) => (value?: unknown) => log.push({ name, value })
  wrapper = mount(NTextarea, {
    attachTo: document.body,
    props: {
      modelValue: '',
      'onUpdate:modelValue': (value: string | undefined) => {
        // Logged before the model is fed back, so the log keeps the order of emission. The
        // listener needs `wrapper`, which is set only once mount returns, so it relies on no
        // update being emitted during mounting.
        log.push({ name: 'update:modelValue', value })
        wrapper!.setProps({ modelValue: value })
      },
      onChangeData: record('changeData'),
      onValidate: record('validate'),
      onValueChanged: record('valueChanged'),
      onBlur: record('blur'),
      ...props,
    },
    attrs,
  })
  return wrapper
}

/**
 * Looks the element up on each call, so it follows the latest mount.
 */
const field = () => wrapper!.element as HTMLTextAreaElement
const names = () => log.map((l) => l.name)
/**
 * The values sent with one event, oldest first; at(-1) on the result gives the latest.
 */
const of = (name: string) => log.filter((l) => l.name === name).map((l) => l.value)

/** One edit as the browser delivers it: beforeinput with the old text, then the new text and input. */
async function type(text: string, options: { composing?: boolean } = {}) {
  // `text` is the whole new content of the field, not just the added characters.
  const el = field()
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, isComposing: options.composing }))
  el.value = text
  el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: options.composing }))
  // Lets the model update travel through the parent and back into the element before anything is
  // checked.
  await flushPromises()
}

afterEach(() => {
  // The field is attached to the document body, so it would stay there for later tests if it were
  // not unmounted.
  wrapper?.unmount()
  wrapper = undefined
})

interface LimitStep {
  typed: string
  /** The field's text and model after the input. */
  value: string
  isMax: boolean
  /** Whether this input emitted changeData. */
  changed: boolean
}

describe('input', () => {
  // A refusal restores the previous text instead of cutting: with a limit of 4, pasting up to
  // 'abcdef' over 'ab' gives 'ab', not 'abcd'. Over a lowered limit, only growth is refused:
  // 'abcdef' (6) may shrink to 'abcde' (5) and change to 'abcdZ' (5), but 'abcdZY' (6) goes back
  // to 'abcdZ'.
  it.each<[string, string, { maxcharacter?: number; maxlength?: number }, LimitStep[]]>([
    ['takes text within the limit and reports the change', 'ab', { maxcharacter: 10 }, [{ typed: 'abc', value: 'abc', isMax: false, changed: true }]],
    ['refuses one character more at the limit, with no changeData', 'abcd', { maxcharacter: 4 }, [{ typed: 'abcde', value: 'abcd', isMax: true, changed: false }]],
    ['refuses a paste that only partly fits, keeping nothing of it', 'ab', { maxcharacter: 4 }, [{ typed: 'abcdef', value: 'ab', isMax: true, changed: false }]],
    ['drops an emoji typed into an empty field without refusing', '', { maxcharacter: 100 }, [{ typed: '😀', value: '', isMax: false, changed: false }]],
    [
      'accepts a deletion in a text already over a lowered limit, and a same-size edit, but not growth',
      'abcdef',
      { maxcharacter: 4 },
      [
        { typed: 'abcde', value: 'abcde', isMax: false, changed: true },
        { typed: 'abcdZ', value: 'abcdZ', isMax: false, changed: true },
        { typed: 'abcdZY', value: 'abcdZ', isMax: true, changed: false },
      ],
    ],
    [
      // The emoji goes first, so nothing is cut.
      'counts maxlength in UTF-16 units',
      'a',
      { maxlength: 2 },
      [
        { typed: 'a😀', value: 'a', isMax: false, changed: false },
        { typed: 'abc', value: 'a', isMax: true, changed: false },
      ],
    ],
  ])('%s', async (_name, start, limits, steps) => {
    mountField({ modelValue: start, ...limits })
    field().dispatchEvent(new FocusEvent('focus'))
    // The steps share one field, so each starts from the text the previous one left behind.
    for (const step of steps) {
      // Marks where this step's events begin, so those of earlier steps are left out.
      const from = log.length
      await type(step.typed)
      const events = log.slice(from)
      // The binding writes the typed text first; the checked result follows.
      expect(events[0]).toEqual({ name: 'update:modelValue', value: step.typed })
      // Model updates are filtered out because only the order of the other events matters:
      // changeData, when sent, comes before validate.
      expect(events.map((e) => e.name).filter((n) => n !== 'update:modelValue')).toEqual([...(step.changed ? ['changeData'] : []), 'validate'])
      // toEqual ignores properties that are undefined, so a row with one limit need not mention
      // the other.
      expect(events.find((e) => e.name === 'validate')?.value).toEqual({ isMax: step.isMax, maxcharacter: limits.maxcharacter, maxlength: limits.maxlength })
      expect(of('update:modelValue').at(-1)).toBe(step.value)
      // The element is checked apart from the model, since refused text could stay on screen while
      // the model is already right.
      expect(field().value).toBe(step.value)
    }
  })

  // With a limit of 4, 'abn' (3) is accepted in mid-composition and 'abnih' (5) is refused. The
  // field then returns to 'ab', the text from before compositionstart, and not to the 'abn'
  // accepted a moment earlier.
  it('writes a refused composition straight into the element, back to the text before it began', async () => {
    mountField({ modelValue: 'ab', maxcharacter: 4 })
    const el = field()
    el.dispatchEvent(new FocusEvent('focus'))
    el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    await type('abn', { composing: true })
    expect(of('validate').at(-1)).toMatchObject({ isMax: false })
    // The binding leaves the model alone while composing; only the checked result goes in.
    expect(of('update:modelValue')).toEqual(['abn'])
    await type('abnih', { composing: true })
    expect(of('validate').at(-1)).toMatchObject({ isMax: true })
    expect(el.value).toBe('ab')
    expect(of('update:modelValue').at(-1)).toBe('ab')
  })

  // Vue's v-model leaves a text field alone between compositionstart and compositionend. If that
  // state outlived the refusal, later model changes and filtered text would not reach the screen,
  // which is what the remaining steps look for.
  it('follows the model again after a refused composition, which the browser ends without compositionend', async () => {
    mountField({ modelValue: 'ab', maxcharacter: 4 })
    const el = field()
    el.dispatchEvent(new FocusEvent('focus'))
    el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    await type('abhao', { composing: true })
    expect(el.value).toBe('ab')
    // The binding writes model changes into the element again at once.
    await wrapper!.setProps({ modelValue: 'xy' })
    expect(el.value).toBe('xy')
    // Puts back a text below the limit of 4, so the next inputs are judged from 'ab'.
    await wrapper!.setProps({ modelValue: 'ab' })
    // No compositionend comes; the next plain input must still be filtered on screen.
    await type('ab😀')
    expect(of('update:modelValue').at(-1)).toBe('ab')
    expect(el.value).toBe('ab')
    // 'abc' (3) fits and becomes the text to which the refused 'abcde' (5) returns.
    await type('abc')
    expect(el.value).toBe('abc')
    await type('abcde')
    expect(of('validate').at(-1)).toMatchObject({ isMax: true })
    expect(el.value).toBe('abc')
  })

  it('takes the committed text of a composition', async () => {
    mountField({ modelValue: 'ab', maxcharacter: 6 })
    const el = field()
    el.dispatchEvent(new FocusEvent('focus'))
    el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    await type('abni', { composing: true })
    // The final text replaces the typed letters without an input event from the test, so it has to
    // be picked up through compositionend.
    el.value = 'ab你'
    el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }))
    await flushPromises()
    expect(of('update:modelValue').at(-1)).toBe('ab你')
    expect(el.value).toBe('ab你')
  })
})

describe('history hook', () => {
  it('clears the stash on every input, refused ones too, and gets the text at focus', async () => {
    const historyManager = { clearStash: vi.fn(), setInitialValue: vi.fn() }
    mountField({ modelValue: 'abc', maxcharacter: 4, historyManager })
    field().dispatchEvent(new FocusEvent('focus'))
    // Checked before any typing, so 'abc' can only be the text the field had at focus.
    expect(historyManager.setInitialValue).toHaveBeenCalledWith('abc')
    await type('abcd')
    await type('abcde')
    // Exactly one call per input: 'abcd' (4) fits the limit of 4 and 'abcde' (5) does not, yet
    // both clear the stash.
    expect(historyManager.clearStash).toHaveBeenCalledTimes(2)
    expect(of('validate').map((v) => (v as { isMax: boolean }).isMax)).toEqual([false, true])
  })
})

describe('blur', () => {
  it('sends only blur when nothing changed', async () => {
    mountField({ modelValue: 'same' })
    // Focus comes first in the blur tests because valueChanged compares the text at focus with the
    // text at blur.
    field().dispatchEvent(new FocusEvent('focus'))
    field().dispatchEvent(new FocusEvent('blur'))
    await flushPromises()
    // A changeData, validate or valueChanged event would show up here as an extra name.
    expect(names().filter((n) => n !== 'update:modelValue')).toEqual(['blur'])
    expect(of('blur')).toEqual(['same'])
  })

  it('sends valueChanged before blur after a change, and scrolls back to the top', async () => {
    mountField({ modelValue: 'old' })
    const el = field()
    el.dispatchEvent(new FocusEvent('focus'))
    await type('old new')
    // Any offset other than 0 will do; it makes the scroll back to the top visible.
    el.scrollTop = 40
    el.dispatchEvent(new FocusEvent('blur'))
    await flushPromises()
    // Typing has already logged its own events, so only the last two belong to the blur.
    const tail = names().slice(-2)
    expect(tail).toEqual(['valueChanged', 'blur'])
    expect(of('valueChanged')).toEqual([{ oldValue: 'old', newValue: 'old new' }])
    expect(of('blur')).toEqual(['old new'])
    expect(el.scrollTop).toBe(0)
  })
})

describe('element', () => {
  it('hands the parent attributes to the text area', () => {
    // These go in as plain attributes rather than props, so they reach the text area only if the
    // component passes them on.
    mountField({}, { id: 'cell-1', placeholder: 'Type here', class: 'cell', disabled: true })
    const el = field()
    expect(el.tagName).toBe('TEXTAREA')
    expect(el.id).toBe('cell-1')
    expect(el.placeholder).toBe('Type here')
    expect(el.disabled).toBe(true)
    expect(el.classList.contains('cell')).toBe(true)
  })

  it.each([
    ['readonly', { readonly: true }, 'is-readonly'],
    ['isFocused', { isFocused: true }, 'is-focused'],
    ['isEditTable', { isEditTable: true }, 'is-edit-table'],
    ['autosize', { autosize: true }, 'is-autosize'],
  ])('marks %s with its class', (_name, props, className) => {
    mountField(props)
    expect(field().classList.contains(className)).toBe(true)
  })

  it('writes resize inline only when given', () => {
    mountField({ resize: 'vertical' })
    expect(field().style.resize).toBe('vertical')
    // The shared clean-up knows only the latest wrapper, so the first field must be removed before
    // the second is mounted.
    wrapper!.unmount()
    mountField()
    expect(field().style.resize).toBe('')
  })
})

describe('autosize', () => {
  const ROW = 20
  let restore: (() => void) | undefined

  beforeEach(() => {
    // happy-dom does no layout: a mirror is as high as its lines (an empty one holds one row).
    const proto = HTMLTextAreaElement.prototype
    // The property may be defined on the text area prototype or inherited from Element, so both
    // places are tried.
    const original = Object.getOwnPropertyDescriptor(proto, 'scrollHeight') ?? Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get() {
        // An empty value splits into one empty line and so measures 20, while 'a\nb\nc' measures
        // 60.
        return ROW * String(this.value ?? '').split('\n').length
      },
    })
    // Undoes the change to the shared prototype, which would otherwise reach text areas in other
    // tests.
    restore = () => {
      if (original) Object.defineProperty(proto, 'scrollHeight', original)
      else delete (proto as { scrollHeight?: number }).scrollHeight
    }
  })
  afterEach(() => restore?.())

  // At 20px a row, five lines need 100px but maxRows 2 caps the height at 40px. Without minRows
  // the rows prop sets the minimum, so 3 rows give 60px even when the field is empty.
  it.each([
    ['two rows at most for five lines', { minRows: 1, maxRows: 2 }, 'a\nb\nc\nd\ne', `${2 * ROW}px`, `${ROW}px`],
    ['one row for an empty field', { minRows: 1, maxRows: 2 }, '', `${ROW}px`, `${ROW}px`],
    ['rows as the minimum when minRows is missing', { maxRows: 5 }, '', `${3 * ROW}px`, `${3 * ROW}px`],
    ['growth with every line when true', true, 'a\nb\nc\nd', `${4 * ROW}px`, `${ROW}px`],
  ])('%s', async (name, autosize, text, height, minHeight) => {
    // The row's label decides the rows prop: only a name starting with 'rows' gets 3, so renaming
    // that case changes what it tests.
    mountField({ autosize, modelValue: text, rows: name.startsWith('rows') ? 3 : 1 })
    await flushPromises()
    expect(field().style.height).toBe(height)
    expect(field().style.minHeight).toBe(minHeight)
  })

  it('follows the model', async () => {
    mountField({ autosize: true, modelValue: 'a' })
    await flushPromises()
    expect(field().style.height).toBe(`${ROW}px`)
    // Changes the model from outside with no input event, so the growth from 20px to 60px must
    // come from following the model.
    await wrapper!.setProps({ modelValue: 'a\nb\nc' })
    await flushPromises()
    expect(field().style.height).toBe(`${3 * ROW}px`)
  })

  it('sizes an empty field to its placeholder', async () => {
    // The model is empty, so the two rows, 40px, can only come from the two-line placeholder.
    mountField({ autosize: true }, { placeholder: 'first\nsecond' })
    await flushPromises()
    expect(field().style.height).toBe(`${2 * ROW}px`)
  })

  it('without autosize sets only the one-row minimum', async () => {
    mountField({ modelValue: 'a\nb\nc' })
    await flushPromises()
    expect(field().style.minHeight).toBe(`${ROW}px`)
    // Three lines of text leave the inline height unset, so nothing grows with the content.
    expect(field().style.height).toBe('')
  })
})

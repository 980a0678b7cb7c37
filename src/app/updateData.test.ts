/*
 * Sends updateData instructions through the native bridge, as text, and checks that a refused
 * argument leaves the stored record untouched. Each test first stores a good record, then sends a
 * bad one and compares what is stored before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { executeNativeInstruction, nativeInstructionHandlers, registerNativeInstruction } from '@/bridge/nativeBridge'
import { currentContent } from '@/state/contentStore'
import { updateData } from './updateData'

describe('updateData through the channel', () => {
  // The catch-all route accepts whatever path chooseRoute picks, so no real page has to load.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:all(.*)', component: { render: () => h('div') } }] })
  const shown = { category: 'text', subcategory: 'timeline', adjust: 0, styles: {}, metadata: { title: 'kept' } }

  beforeEach(() => {
    // The handlers live in a registry shared at module level, so it is emptied before the handler
    // is registered with this router.
    nativeInstructionHandlers.clear()
    registerNativeInstruction('updateData', (record) => updateData(record, router))
    executeNativeInstruction('updateData', JSON.stringify(shown))
  })

  it.each<[string, string | undefined, string]>([
    ['text that is not JSON', '{"styles": {', 'updateData: the argument is not valid JSON'],
    ['a bare word', 'record', 'updateData: the argument is not valid JSON'],
    ['an empty text', '', 'updateData: the argument is not valid JSON'],
    ['no text', undefined, 'updateData: the argument is not valid JSON'],
    // Real JSON keeps its own answer.
    ['the empty object', '{}', 'updateData: the record has no styles'],
    ['a list', '[]', 'updateData: the record is not an object'],
  ])('refuses %s with what is wrong and keeps the record', (_label, text, message) => {
    const before = currentContent.value
    expect(() => executeNativeInstruction('updateData', text)).toThrow(message)
    // Compares identity, not just content: validation throws before the assignment, so the very
    // same object must still be stored.
    expect(currentContent.value).toBe(before)
    expect(currentContent.value?.metadata?.title).toBe('kept')
  })
})

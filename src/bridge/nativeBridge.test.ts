/*
 * Exercises both directions of the bridge against a fake host object on window. Calls from the
 * native part go through the handler map, where the tests check argument parsing, answers and
 * clean-up on unmount. Calls to the native part are recorded by the fake host, which also supplies
 * the answer. The map, the window property and the logger are shared by the whole module, so each
 * group resets the ones it changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { executeNative, executeNativeInstruction, isUnreadArgument, nativeInstructionHandlers, registerNativeInstruction } from './nativeBridge'
import { logger } from './logger'
import { nativeLogReporter } from './nativeLogReporter'

interface Sent {
  name: string
  text?: string
}

/**
 * Puts a recording host on window and returns its list, which fills up as instructions are sent.
 */
function installHost(answer: unknown = '{}'): Sent[] {
  const sent: Sent[] = []
  window.android_Quenda = {
    executeJavaScriptInstruction(name: string, text?: string) {
      sent.push({ name, text })
      return answer
    },
  }
  return sent
}

describe('executeNativeInstruction', () => {
  // The map outlives a test, so a leftover 'probe' handler could hide a missing registration.
  beforeEach(() => nativeInstructionHandlers.clear())

  // The answer depends on truthiness: 0, false, null and '' give undefined rather than their JSON
  // text, and a promise is not awaited.
  it.each<[string, unknown, string | undefined]>([
    ['true', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['nothing', undefined, undefined],
    ['false', false, undefined],
    ['0', 0, undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a pending promise', new Promise(() => {}), '{}'],
  ])('answers a handler returning %s', (_label, result, answer) => {
    registerNativeInstruction('probe', () => result)
    expect(executeNativeInstruction('probe', '{}')).toBe(answer)
  })

  it('fails for a name without a handler', () => {
    expect(() => executeNativeInstruction('missing', '{}')).toThrow('NativeInstruction missing not found')
  })

  it.each([
    [undefined, {}],
    ['', {}],
    ['{oops', {}],
    ['null', null],
    ['{"x":2}', { x: 2 }],
  ])('passes the argument %s to the handler as %j', (text, expected) => {
    // Starts with a marker, so a handler that never ran cannot pass for one that received
    // undefined.
    let got: unknown = 'unset'
    registerNativeInstruction('probe', (arg) => {
      got = arg
    })
    executeNativeInstruction('probe', text)
    expect(got).toEqual(expected)
  })

  it.each<[string, string | undefined, boolean]>([
    ['missing text', undefined, true],
    ['an empty text', '', true],
    ['text that is not JSON', '{oops', true],
    ['a bare word', 'updateData', true],
    ['the text {}', '{}', false],
    ['an object', '{"styles":{}}', false],
    ['a list', '[]', false],
    ['null', 'null', false],
  ])('tells the handler whether its argument stood in for %s', (_label, text, unread) => {
    let got: unknown
    registerNativeInstruction('probe', (arg) => {
      got = arg
    })
    executeNativeInstruction('probe', text)
    expect(isUnreadArgument(got)).toBe(unread)
  })

  it('lets a handler exception reach the caller and keeps the handler', () => {
    registerNativeInstruction('bad', () => {
      throw new Error('handler failed')
    })
    expect(() => executeNativeInstruction('bad')).toThrow('handler failed')
    // A failed call leaves the map untouched, so the same name can be called again.
    expect(nativeInstructionHandlers.has('bad')).toBe(true)
  })

  it('removes a view registration on unmount unless a later view took the name over', () => {
    const View = (tag: string) =>
      defineComponent({
        setup() {
          registerNativeInstruction('exportFile', () => tag)
          return () => h('div')
        },
      })
    const first = mount(View('first'))
    const second = mount(View('second'))
    // The name now belongs to the second view's entry, so the first view's clean-up finds a
    // different entry and deletes nothing.
    first.unmount()
    // The answer is JSON text, hence the quotes inside the string.
    expect(executeNativeInstruction('exportFile')).toBe('"second"')
    second.unmount()
    expect(() => executeNativeInstruction('exportFile')).toThrow('NativeInstruction exportFile not found')
  })
})

describe('executeNative', () => {
  afterEach(() => {
    delete window.android_Quenda
  })

  it('sends JSON text and parses the answer', () => {
    const sent = installHost('{"ok":true}')
    expect(executeNative('onWebRenderComplete', { a: 1 })).toEqual({ ok: true })
    expect(sent).toEqual([{ name: 'onWebRenderComplete', text: '{"a":1}' }])
  })

  it('sends no argument text without a value', () => {
    const sent = installHost()
    executeNative('onWebReady')
    expect(sent[0].text).toBeUndefined()
  })

  it('answers an empty object for a malformed answer', () => {
    installHost('not json')
    expect(executeNative('x', 1)).toEqual({})
  })

  it('drops the instruction silently without a native part', () => {
    delete window.android_Quenda
    expect(executeNative('x', 1)).toEqual({})
  })
})

describe('nativeLogReporter', () => {
  afterEach(() => {
    delete window.android_Quenda
    // The logger is a shared instance, so a reporter left in place would go on sending lines in
    // later tests.
    logger.reporters.splice(logger.reporters.indexOf(nativeLogReporter), 1)
  })

  it('sends entries up to info as setLog lines and never debug ones', () => {
    const sent = installHost()
    logger.addReporter(nativeLogReporter)
    logger.info('a', { b: 1 })
    logger.error(new Error('gone'))
    // Stopped by the logger's default level before it reaches the reporter. The reporter's own
    // level check matters once debug is on: executeNative logs a debug entry itself, and
    // forwarding that would call executeNative again without end.
    logger.debug('quiet')
    const lines = sent.filter((s) => s.name === 'setLog').map((s) => JSON.parse(s.text!).logMsg)
    expect(lines).toEqual(['[0.0.59] [info] a {"b":1}', '[0.0.59] [error] Error: gone'])
  })
})

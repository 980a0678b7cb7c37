import { getCurrentInstance, onUnmounted, type ComponentInternalInstance } from 'vue'
import { parseJsonOr } from './json'
import { logger } from './logger'

export type NativeInstructionHandler = (arg: any) => unknown

interface HandlerEntry {
  handler: NativeInstructionHandler
  owner: ComponentInternalInstance | null
}

export const nativeInstructionHandlers = new Map<string, HandlerEntry>()

/**
 * The empty objects handed to handlers in place of argument text that was missing or not
 * JSON, so that a handler which needs a real argument can say what went wrong.
 */
const unreadArguments = new WeakSet<object>()

/** Whether `value` is the empty object that stood in for argument text that was missing or not JSON. */
export function isUnreadArgument(value: unknown): boolean {
  return typeof value === 'object' && value !== null && unreadArguments.has(value)
}

interface NativeHost {
  executeJavaScriptInstruction(name: string, text?: string): unknown
}

declare global {
  interface Window {
    android_Quenda?: NativeHost
    executeNativeInstruction?: typeof executeNativeInstruction
    __zarnet_internal?: { toggleDebug(): void }
  }
}

/**
 * Stores `handler` under `name`, replacing any earlier one. Registered during a
 * component's set-up, the entry goes with that component unless a later one took it over.
 */
export function registerNativeInstruction(name: string, handler: NativeInstructionHandler): void {
  const owner = getCurrentInstance()
  const entry: HandlerEntry = { handler, owner }
  nativeInstructionHandlers.set(name, entry)
  if (owner) {
    onUnmounted(() => {
      if (nativeInstructionHandlers.get(name) === entry) nativeInstructionHandlers.delete(name)
    }, owner)
  }
}

/** The native part's way in: runs the handler of `name` at once and answers its result as JSON text. */
export function executeNativeInstruction(name: string, argText?: string): string | undefined {
  const entry = nativeInstructionHandlers.get(name)
  if (!entry) throw new Error(`NativeInstruction ${name} not found`)
  const fallback = {}
  const arg = parseJsonOr(argText, fallback)
  if (arg === fallback) unreadArguments.add(fallback)
  const result = entry.handler(arg)
  logger.debug(`executeNativeInstruction ${name}: `, arg, result)
  // A pending promise stringifies as "{}", which is the answer for asynchronous work.
  return result ? JSON.stringify(result) : undefined
}

/** Sends one instruction to the native part; dropped silently when there is no native part. */
export function executeNative(name: string, value?: unknown): unknown {
  const text = value === undefined ? undefined : JSON.stringify(value)
  const host = typeof window !== 'undefined' ? window.android_Quenda : undefined
  let answer: unknown
  if (host && typeof host.executeJavaScriptInstruction === 'function') {
    answer = text === undefined ? host.executeJavaScriptInstruction(name) : host.executeJavaScriptInstruction(name, text)
  }
  const parsed = parseJsonOr(answer, {})
  logger.debug(`executeJavaScriptInstruction ${name}: `, value, answer, parsed)
  return parsed
}

export function installNativeEntry(target: Window = window): void {
  target.executeNativeInstruction = executeNativeInstruction
}

export const nativeBridge = {
  executeNativeInstruction,
  registerNativeInstruction,
  executeNative,
  handlers: nativeInstructionHandlers,
}

import type { MessageCompiler, MessageContext } from 'vue-i18n'

/**
 * Messages are plain texts whose parameters are named bare in the text: each
 * parameter replaces the first occurrence of its name.
 */
export const messageCompiler: MessageCompiler = (message, context) => {
  if (typeof message !== 'string') {
    context.onError?.(Object.assign(new SyntaxError('not support for AST'), { code: 0, domain: 'compiler' }) as never)
    return () => context.key
  }
  return (ctx: MessageContext) => {
    let text = message
    const values = (ctx.values ?? {}) as Record<string, unknown>
    for (const name of Object.keys(values)) {
      // A function replacement keeps "$&" and friends in values literal.
      text = text.replace(name, () => String(values[name]))
    }
    return text
  }
}

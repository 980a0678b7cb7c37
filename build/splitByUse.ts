// Splits one large library module into two: the part that a given set of its exports needs (closed under
// every reference, so it never imports the other part) and the rest, which imports from the first. The
// original module becomes a facade that re-exports both. The bundler can then place the rest with the code
// that uses it instead of in the chunk that holds the first part.
//
// What keeps it sound: the first part is closed under references, so there is no import cycle between the
// two; a statement that assigns a top-level binding stays with the binding's declaration (imported
// bindings cannot be assigned); statements that are not declarations stay in the first part, in order.
// Shadowed names count as references, which can only make the first part larger, never wrong.
import { parseAst } from 'rolldown/parseAst'

type Node = { type: string; start: number; end: number; [key: string]: unknown }

interface Statement {
  start: number
  end: number
  /** Top-level names this statement declares. */
  declares: string[]
  /** Names it reads or writes (any identifier that may mean a top-level binding). */
  refs: Set<string>
  /** Names it assigns to. */
  assigns: Set<string>
  /** Not a declaration: runs for its effect. */
  effect: boolean
}

export interface SplitModule {
  /** What takes the original module's place: it re-exports the first part only, so it never loads the rest. */
  facade: string
  /** The part that the given exports need; exports every binding it declares. */
  first: string
  /** The rest; imports what it needs from the first part. */
  rest: string
  /** What the first part imports from each source (for splitting a module that it imports). */
  firstImports: Map<string, Set<string>>
  /** The exports that live in the rest, as [public name, local name]; importers that need them import the rest. */
  restExports: Array<[string, string]>
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

function patternNames(pattern: unknown, out: Set<string>): void {
  if (!isNode(pattern)) return
  switch (pattern.type) {
    case 'Identifier':
      out.add(pattern.name as string)
      break
    case 'ObjectPattern':
      for (const property of pattern.properties as Node[]) {
        patternNames(property.type === 'RestElement' ? property.argument : property.value, out)
      }
      break
    case 'ArrayPattern':
      for (const element of pattern.elements as unknown[]) patternNames(element, out)
      break
    case 'AssignmentPattern':
      patternNames(pattern.left, out)
      break
    case 'RestElement':
      patternNames(pattern.argument, out)
      break
  }
}

/** The value of a test made of literals only (as build-time flags leave them), or undefined. */
function constantOf(node: unknown): unknown {
  if (!isNode(node)) return undefined
  switch (node.type) {
    case 'Literal':
      return node.value
    case 'UnaryExpression': {
      const value = constantOf(node.argument)
      return node.operator === '!' && value !== undefined ? !value : undefined
    }
    case 'BinaryExpression': {
      const left = constantOf(node.left)
      const right = constantOf(node.right)
      if (left === undefined || right === undefined) return undefined
      if (node.operator === '===') return left === right
      if (node.operator === '!==') return left !== right
      return undefined
    }
    case 'LogicalExpression': {
      const left = constantOf(node.left)
      if (left === undefined) return undefined
      if (node.operator === '&&') return left ? constantOf(node.right) : left
      if (node.operator === '||') return left ? left : constantOf(node.right)
      return undefined
    }
  }
  return undefined
}

/** Every identifier that may refer to a binding, and every name assigned, below `node`; dead branches skipped. */
function collect(node: unknown, refs: Set<string>, assigns: Set<string>): void {
  if (Array.isArray(node)) {
    for (const item of node) collect(item, refs, assigns)
    return
  }
  if (!isNode(node)) return
  switch (node.type) {
    case 'IfStatement':
    case 'ConditionalExpression': {
      const test = constantOf(node.test)
      if (test === undefined) break
      collect(test ? node.consequent : node.alternate, refs, assigns)
      return
    }
    case 'LogicalExpression': {
      const left = constantOf(node.left)
      if (left === undefined) break
      const skipsRight = node.operator === '&&' ? !left : node.operator === '||' ? !!left : left !== null
      if (skipsRight) return
      collect(node.right, refs, assigns)
      return
    }
    case 'Identifier':
      refs.add(node.name as string)
      return
    case 'MemberExpression':
      collect(node.object, refs, assigns)
      if (node.computed) collect(node.property, refs, assigns)
      return
    case 'Property':
    case 'MethodDefinition':
    case 'PropertyDefinition':
      if (node.computed) collect(node.key, refs, assigns)
      collect(node.value, refs, assigns)
      return
    case 'LabeledStatement':
      collect(node.body, refs, assigns)
      return
    case 'BreakStatement':
    case 'ContinueStatement':
      return
    case 'AssignmentExpression':
      patternNames(node.left, assigns)
      break
    case 'UpdateExpression':
      patternNames(node.argument, assigns)
      break
    case 'ForInStatement':
    case 'ForOfStatement':
      if (isNode(node.left) && node.left.type !== 'VariableDeclaration') patternNames(node.left, assigns)
      break
  }
  for (const key of Object.keys(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    collect(node[key], refs, assigns)
  }
}

function declaredNames(node: Node): string[] {
  if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && isNode(node.id)) return [node.id.name as string]
  if (node.type === 'VariableDeclaration') {
    const names = new Set<string>()
    for (const declarator of node.declarations as Node[]) patternNames(declarator.id, names)
    return [...names]
  }
  return []
}

const nameOf = (node: Node): string => (node.type === 'Literal' ? String(node.value) : (node.name as string))

/**
 * Splits `code` so that the exports in `wanted` (public names) and everything they reach end up in the
 * first part. `firstId` is the specifier under which the facade and the rest import the first part.
 */
export function splitByUse(code: string, wanted: Iterable<string>, firstId: string): SplitModule {
  const program = parseAst(code) as unknown as { body: Node[] }
  const imports: string[] = []
  const reexports: string[] = []
  const importSources = new Map<string, { source: string; imported: string }>()
  /** Exported name → local name, for the module's own bindings. */
  const exported = new Map<string, string>()
  const statements: Statement[] = []
  let previousEnd = 0

  for (const node of program.body) {
    // A statement's text starts where the previous one ended, so its leading comments (purity marks) stay.
    const start = previousEnd
    previousEnd = node.end
    if (node.type === 'ImportDeclaration') {
      if ((node.specifiers as Node[]).length === 0) imports.push(code.slice(node.start, node.end))
      for (const specifier of node.specifiers as Node[]) {
        const local = (specifier.local as Node).name as string
        const imported = specifier.type === 'ImportSpecifier' ? nameOf(specifier.imported as Node) : specifier.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        importSources.set(local, { source: String((node.source as Node).value), imported })
      }
      continue
    }
    if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) {
      reexports.push(code.slice(node.start, node.end))
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const specifier of node.specifiers as Node[]) {
        exported.set(nameOf(specifier.exported as Node), nameOf(specifier.local as Node))
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration') {
      throw new Error('splitByUse: inline export declarations are not handled')
    }
    const refs = new Set<string>()
    const assigns = new Set<string>()
    collect(node, refs, assigns)
    const declares = declaredNames(node)
    // A top-level branch that the build flags make dead is left out of both parts.
    if (node.type === 'IfStatement' && constantOf(node.test) === false && !node.alternate) continue
    statements.push({ start, end: node.end, declares, refs, assigns, effect: declares.length === 0 })
  }

  const declaredBy = new Map<string, number>()
  statements.forEach((statement, index) => {
    for (const name of statement.declares) declaredBy.set(name, index)
  })

  // Statements that must share a part: a statement and the declarations whose bindings it assigns.
  const parent = statements.map((_, index) => index)
  const find = (index: number): number => {
    while (parent[index] !== index) index = parent[index] = parent[parent[index]]
    return index
  }
  statements.forEach((statement, index) => {
    for (const name of statement.assigns) {
      const owner = declaredBy.get(name)
      if (owner !== undefined) parent[find(index)] = find(owner)
    }
  })
  const members = new Map<number, number[]>()
  statements.forEach((_, index) => {
    const group = find(index)
    members.set(group, [...(members.get(group) ?? []), index])
  })

  const inFirst = new Set<number>()
  const queue: number[] = []
  const take = (index: number | undefined) => {
    if (index === undefined) return
    const group = find(index)
    if (inFirst.has(group)) return
    inFirst.add(group)
    queue.push(...(members.get(group) ?? []))
  }
  statements.forEach((statement, index) => {
    if (statement.effect) take(index)
  })
  for (const name of wanted) {
    const local = exported.get(name)
    if (local !== undefined) take(declaredBy.get(local))
  }
  while (queue.length > 0) {
    const statement = statements[queue.pop()!]
    for (const name of statement.refs) take(declaredBy.get(name))
  }

  const first: Statement[] = []
  const rest: Statement[] = []
  statements.forEach((statement, index) => (inFirst.has(find(index)) ? first : rest).push(statement))
  const names = (part: Statement[]) => part.flatMap((statement) => statement.declares)
  const body = (part: Statement[]) => part.map((statement) => code.slice(statement.start, statement.end)).join('')
  const firstNames = new Set(names(first))
  const restReads = new Set(rest.flatMap((statement) => [...statement.refs].filter((name) => firstNames.has(name))))

  /** The imports a part's statements use, by source: local name → imported name. */
  const importsOf = (part: Statement[]) => {
    const bySource = new Map<string, Map<string, string>>()
    for (const statement of part) {
      for (const name of statement.refs) {
        const from = importSources.get(name)
        if (!from || declaredBy.has(name)) continue
        if (!bySource.has(from.source)) bySource.set(from.source, new Map())
        bySource.get(from.source)!.set(name, from.imported)
      }
    }
    return bySource
  }
  // Each part imports only what it uses: an unused import of a name that another split moved away would fail.
  const importLines = (bySource: Map<string, Map<string, string>>) => {
    const lines = [...imports]
    for (const [source, locals] of bySource) {
      const from = JSON.stringify(source)
      const named: string[] = []
      for (const [local, imported] of locals) {
        if (imported === '*') lines.push(`import * as ${local} from ${from};`)
        else named.push(imported === local ? local : `${imported} as ${local}`)
      }
      if (named.length > 0) lines.push(`import { ${named.join(', ')} } from ${from};`)
    }
    return lines.join('\n')
  }
  const firstImportMap = importsOf(first)
  const firstImports = new Map([...firstImportMap].map(([source, locals]) => [source, new Set(locals.values())]))

  const exportList = (list: string[]) => (list.length > 0 ? `\nexport { ${list.join(', ')} };\n` : '\n')
  const importLine = (list: string[], from: string) => (list.length > 0 ? `import { ${list.join(', ')} } from ${JSON.stringify(from)};\n` : '')
  const facade: string[] = [...reexports]
  const restExports: Array<[string, string]> = []
  for (const [name, local] of exported) {
    const imported = declaredBy.has(local) ? undefined : importSources.get(local)
    if (imported) {
      facade.push(`export { ${imported.imported === name ? name : `${imported.imported} as ${name}`} } from ${JSON.stringify(imported.source)};`)
      continue
    }
    if (!firstNames.has(local)) {
      restExports.push([name, local])
      continue
    }
    facade.push(`export { ${local === name ? name : `${local} as ${name}`} } from ${JSON.stringify(firstId)};`)
  }

  return {
    facade: facade.join('\n') + '\n',
    first: importLines(firstImportMap) + '\n' + body(first) + exportList([...firstNames]),
    rest: importLines(importsOf(rest)) + '\n' + importLine([...restReads], firstId) + body(rest) + exportList(names(rest)),
    firstImports,
    restExports,
  }
}

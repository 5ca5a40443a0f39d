// The lint rules for the arrows between the floors of src/. Each import is resolved the way the build
// resolves it (relative to its file, "@/" and "/" to src/ and the root) into a module under src/, so
// a rule holds however the path is spelt: "./../", "core/../../account", "@/core/../finder", "/index".
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = path.join(ROOT, 'src')

/** A module under src/ as "core/pages/page-stack", or null for a package or a file outside src/. */
function moduleUnderSrc(file) {
  const relative = path.relative(SRC, file)
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null
  return relative
    .split(path.sep)
    .join('/')
    .replace(/\.(d\.ts|[cm]?[jt]s)$/, '')
    .replace(/\/index$/, '')
}

function resolve(specifier, importer) {
  const file = specifier.replace(/[?#].*$/, '')
  if (file.startsWith('@/')) return moduleUnderSrc(path.join(SRC, file.slice(2)))
  if (file.startsWith('src/')) return moduleUnderSrc(path.join(ROOT, file))
  // The build reads "/x" from the project's root, unless it names a file there already.
  if (file.startsWith('/')) return moduleUnderSrc(file.startsWith(ROOT) ? file : path.join(ROOT, file))
  if (file === '.' || file === '..' || file.startsWith('./') || file.startsWith('../')) {
    return moduleUnderSrc(path.resolve(path.dirname(importer), file))
  }
  return undefined
}

const floorOf = (module) => (module === null ? null : module.split('/')[0])

/**
 * Calls `check(node, module, imported)` for every import and re-export of the file whose source is
 * written out: `module` is the resolved module (null outside src/); `imported` lists the names
 * taken, or is null when the whole module is taken (a namespace, `export *`, `import()`).
 */
function visitImports(context, check) {
  const importer = context.physicalFilename
  const visit = (node, source, imported) => {
    if (typeof source !== 'string') return
    const module = resolve(source, importer)
    if (module !== undefined) check(node, module, imported)
  }
  const nameOf = (name) => (name.type === 'Identifier' ? name.name : name.value)
  // import() of a text or of a template without holes; a computed one names no module to check.
  const staticSource = (node) => {
    if (node.type === 'Literal') return node.value
    if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
    return undefined
  }
  return {
    ImportDeclaration(node) {
      const whole = node.specifiers.some((specifier) => specifier.type === 'ImportNamespaceSpecifier')
      const names = node.specifiers.filter((specifier) => specifier.type === 'ImportSpecifier').map((specifier) => nameOf(specifier.imported))
      visit(node, node.source.value, whole ? null : names)
    },
    ExportNamedDeclaration(node) {
      if (node.source) visit(node, node.source.value, node.specifiers.map((specifier) => nameOf(specifier.local)))
    },
    ExportAllDeclaration(node) {
      visit(node, node.source.value, null)
    },
    ImportExpression(node) {
      visit(node, staticSource(node.source), null)
    },
    TSImportType(node) {
      let first = node.qualifier
      while (first?.type === 'TSQualifiedName') first = first.left
      visit(node, node.source?.value ?? node.argument?.literal?.value, first ? [first.name] : null)
    },
    TSImportEqualsDeclaration(node) {
      if (node.moduleReference.type === 'TSExternalModuleReference') visit(node, node.moduleReference.expression.value, null)
    },
  }
}

const floors = {
  meta: {
    type: 'problem',
    docs: { description: 'An import runs only down the floors of src/, however its path is spelt.' },
    schema: [
      {
        type: 'object',
        description: 'For each floor that imports: the floors it may not reach (`forbidden`) or the only ones it may (`allowed`).',
        additionalProperties: {
          type: 'object',
          properties: {
            forbidden: { type: 'array', items: { type: 'string' } },
            allowed: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['message'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const arrow = context.options[0]?.[floorOf(moduleUnderSrc(context.physicalFilename))]
    if (!arrow) return {}
    return visitImports(context, (node, module) => {
      const floor = floorOf(module)
      const refused = arrow.allowed ? !arrow.allowed.includes(floor) : (arrow.forbidden ?? []).includes(floor)
      if (refused) context.report({ node, message: arrow.message })
    })
  },
}

const names = {
  meta: {
    type: 'problem',
    docs: { description: 'Names a module of src/ keeps to some files, however its path is spelt.' },
    schema: {
      type: 'array',
      items: {
        type: 'object',
        properties: { module: { type: 'string' }, names: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
        required: ['module', 'names', 'message'],
        additionalProperties: false,
      },
    },
  },
  create(context) {
    return visitImports(context, (node, module, imported) => {
      for (const rule of context.options) {
        if (module !== rule.module) continue
        // The whole module holds the names too.
        if (imported === null || imported.some((name) => rule.names.includes(name))) context.report({ node, message: rule.message })
      }
    })
  },
}

export default { meta: { name: 'velmora-arrows' }, rules: { floors, names } }

/**
 * The code's boundaries as `no-restricted-imports` rules, one block per
 * folder: each folder of the tree gets the patterns that reach what its code
 * must not import, in the relative form seen from that folder and in the
 * alias form. The folders are read when lint runs, so a folder added later
 * gets its rules too.
 *
 * - `src/common` imports no app; `src` imports nothing from `sandbox` or `e2e`;
 *   `sandbox` imports nothing from `src`.
 * - The site app imports nothing from the platform app; the platform app
 *   imports the site app only from `copies`.
 * - Site areas import neither each other nor the frame's internals, only its
 *   public modules; the shared components and the document engine import no
 *   area, and the components not the engine built on them.
 * - `import.meta.env` is read only in the settings modules; `client.request`
 *   only in the HTTP and endpoint modules.
 */
import { readdirSync } from 'node:fs'
import { posix } from 'node:path'

/** The folders that have an import alias, with it. */
export const ALIASES = { 'src/common': '@common', 'src/site': '@site', 'src/platform': '@platform' }

/** The site app's areas, and its layers every area may use. */
export const SITE_AREAS = ['inspection', 'sitemap', 'supervision', 'cost', 'screens']
const SITE_LAYERS = ['components', 'document']

/** What areas may import of the site frame. */
export const FRAME_PUBLIC = ['screenLoaders', 'clients', 'envConfig', 'helpers', 'store', 'charts', 'mapLoader', 'SvgIcon', 'directives', 'api/.+']

/** The modules that read the build's settings. */
export const SETTINGS_MODULES = ['src/common/serverAddresses.ts', 'src/site/frame/envConfig.ts', 'src/site/screens/settings.ts', 'src/platform/frame/envConfig.ts']

/** The modules that make calls on a client. */
export const HTTP_MODULES = ['src/common/http.ts', 'src/common/endpoints.ts', 'src/common/clientTable.ts']

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Every folder below `root` (itself included), as repository paths. */
function folders(root) {
  const out = [root]
  let entries = []
  try {
    entries = readdirSync(root, { withFileTypes: true })
  } catch {
    return []
  }
  for (const entry of entries) if (entry.isDirectory() && entry.name !== 'node_modules') out.push(...folders(posix.join(root, entry.name)))
  return out
}

const inside = (dir, folder) => dir === folder || dir.startsWith(`${folder}/`)

/**
 * The ways code in `dir` names `target` (a repository folder): its relative
 * path and, where it has one, its alias path. `rest` is a regular expression
 * for what follows "target/" (default: anything, or nothing).
 */
function reaching(dir, target, rest = '(?:/.*)?') {
  const forms = []
  let rel = posix.relative(dir, target)
  if (!rel.startsWith('.')) rel = `./${rel}`
  forms.push(escape(rel))
  for (const [folder, alias] of Object.entries(ALIASES)) {
    // The folder's alias, or the aliases of the folders it holds.
    if (inside(target, folder)) forms.push(escape(alias + target.slice(folder.length)))
    else if (inside(folder, target)) forms.push(escape(alias))
  }
  return `^(?:${forms.join('|')})${rest}$`
}

/** The forbidden imports of the code in `dir`: [regular expression, message]. */
function forbiddenIn(dir) {
  const rules = []
  const forbid = (target, message, rest) => {
    if (!inside(dir, target)) rules.push({ regex: reaching(dir, target, rest), message })
  }
  if (inside(dir, 'src')) {
    forbid('sandbox', 'The product imports nothing from the sandbox.')
    forbid('e2e', 'The product imports nothing from the browser tests.')
  }
  if (inside(dir, 'sandbox')) {
    forbid('src', 'The sandbox is an independent check of the product: it imports nothing from src/.')
  }
  if (inside(dir, 'src/common')) {
    forbid('src/site', 'src/common imports no app.')
    forbid('src/platform', 'src/common imports no app.')
  }
  if (inside(dir, 'src/site')) forbid('src/platform', 'The site app imports nothing from the platform app.')
  if (inside(dir, 'src/platform') && !inside(dir, 'src/platform/copies')) forbid('src/site', 'The platform app imports the site app only from copies/.')

  const area = SITE_AREAS.find((a) => inside(dir, `src/site/${a}`))
  const layer = SITE_LAYERS.find((l) => inside(dir, `src/site/${l}`))
  if (area || layer) {
    for (const other of SITE_AREAS) if (other !== area) forbid(`src/site/${other}`, `${area ? `The ${area} area` : `src/site/${layer}`} imports no other area (${other}).`)
    if (layer === 'components') forbid('src/site/document', 'The shared components do not import the document engine built on them.')
    forbid('src/site/frame', `Areas use only the frame's public modules: ${FRAME_PUBLIC.map((m) => m.replace('.+', '*')).join(', ')}.`, `/(?!(?:${FRAME_PUBLIC.join('|')})(?:\\.ts|\\.vue)?$).*`)
  }
  return rules
}

/** The flat-config blocks of the boundaries for the folders below `roots`. */
export function boundaryConfigs(roots = ['src', 'sandbox', 'e2e']) {
  const blocks = []
  for (const dir of roots.flatMap(folders)) {
    const patterns = forbiddenIn(dir)
    if (patterns.length) blocks.push({ files: [`${dir}/*.ts`, `${dir}/*.vue`], rules: { 'no-restricted-imports': ['error', { patterns }] } })
  }
  const envRead = "MemberExpression[object.type='MetaProperty'][property.name='env']"
  const requestCall = "CallExpression[callee.type='MemberExpression'][callee.property.name='request']"
  blocks.push(
    {
      files: ['src/**/*.ts', 'src/**/*.vue'],
      ignores: SETTINGS_MODULES,
      rules: { 'no-restricted-syntax': ['error', { selector: envRead, message: 'The build settings are read only in the settings modules; import them from there.' }] },
    },
    {
      files: ['src/**/*.ts', 'src/**/*.vue'],
      ignores: [...SETTINGS_MODULES, ...HTTP_MODULES, 'src/**/*.test.ts'],
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: envRead, message: 'The build settings are read only in the settings modules; import them from there.' },
          { selector: requestCall, message: 'Calls go through an endpoint table (src/common/endpoints.ts), not client.request.' },
        ],
      },
    },
  )
  return blocks
}

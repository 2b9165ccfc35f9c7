/**
 * The code's written rules as lint rules, beside the boundaries of
 * `eslint.boundaries.js`. A small local plugin (`app`) holds them, each rule
 * switched off only in the modules it names as the one place for what it
 * guards:
 *
 * - `app/theme-colours`: colours come from the theme's variables
 *   (`src/common/theme.css`). A literal colour — a hex colour, an `rgb()`,
 *   `rgba()`, `hsl()`, `hsla()` (or another colour function), or a named
 *   colour — is reported in a `.vue` file's `<style>` blocks, in its
 *   template's `style` attributes and colour attributes (`color="…"`,
 *   `fill`, `background`, …) and bindings, and in a string of a script
 *   (chart options, map drawing). Scripts read the theme through
 *   `src/common/themeColours.ts`.
 * - `app/one-toast`: passing messages (toasts, top notices, the desktop
 *   kit's message bar) are shown through `src/common/toast.ts`; only
 *   `src/common/toastKit.ts` imports the mobile kit's toast and notice
 *   functions, and only the toast module imports the toast kit and the
 *   desktop kit's message bar.
 * - `app/one-window`: a long list draws only its shown rows through
 *   `src/common/WindowRows.vue`. A second windowing path is any other way to
 *   that: a virtual-list package, a kit's virtualised list, tree, table or
 *   select, or the window's arithmetic (`src/common/windowedRows.ts`) used
 *   outside the piece.
 * - `app/one-http-client`: HTTP clients are built by the HTTP module's
 *   factory (`createHttpClient`) in the apps' client modules only; the fetch
 *   library is imported only by the HTTP module (`app/fetch-library-only`
 *   holds the client modules to that), and no other HTTP library is used.
 */
import { posix, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ALIASES as FOLDER_ALIASES } from './eslint.boundaries.js'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
/** Each import alias with the folder it names. */
const ALIASES = Object.fromEntries(Object.entries(FOLDER_ALIASES).map(([folder, alias]) => [alias, folder]))

/** The file's path from the repository's root, with forward slashes. */
const repoPath = (filename) => relative(ROOT, filename).split(sep).join('/')

/**
 * What an import names: the repository path (without its extension) of a
 * module of ours, or the package's own specifier.
 */
function importedModule(filename, source) {
  let path
  if (source.startsWith('.')) path = posix.join(posix.dirname(repoPath(filename)), source)
  else {
    const alias = Object.keys(ALIASES).find((a) => source === a || source.startsWith(`${a}/`))
    if (!alias) return source
    path = ALIASES[alias] + source.slice(alias.length)
  }
  return path.replace(/\.(?:ts|js|vue|mjs)$/, '')
}

// ---------------------------------------------------------------------------
// Restricted imports

/**
 * A rule that reports imports (static, dynamic and re-exports) of what
 * `restrictions` name, and template tags of the components they name:
 * `{ module: RegExp, names?: string[], tags?: string[], message }`. With
 * `names` only those named imports are reported (and a namespace import of
 * the module); without, any import of the module.
 */
function restrictedImports(description, restrictions) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [] },
    create(context) {
      const check = (node, source, names) => {
        if (typeof source !== 'string') return
        const target = importedModule(context.filename, source)
        for (const r of restrictions) {
          if (!r.module.test(target)) continue
          if (r.names && names !== '*' && !names.some((n) => r.names.includes(n))) continue
          context.report({ node, message: r.message })
          return
        }
      }
      const importedNames = (specifiers) =>
        specifiers.some((s) => s.type === 'ImportNamespaceSpecifier') ? '*' : specifiers.map((s) => (s.type === 'ImportDefaultSpecifier' ? 'default' : (s.imported?.name ?? s.imported?.value)))
      const script = {
        ImportDeclaration: (node) => check(node, node.source.value, importedNames(node.specifiers)),
        ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.specifiers.map((s) => s.local.name ?? s.local.value)),
        ExportAllDeclaration: (node) => check(node, node.source.value, '*'),
        // A dynamic import is reported when the whole module is restricted.
        ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, []),
      }
      const tags = restrictions.filter((r) => r.tags)
      const services = context.sourceCode.parserServices
      if (!tags.length || !services?.defineTemplateBodyVisitor) return script
      const template = {
        VElement(node) {
          const name = node.rawName.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
          const r = tags.find((t) => t.tags.includes(name))
          if (r) context.report({ node: node.startTag, message: r.message })
        },
      }
      return services.defineTemplateBodyVisitor(template, script)
    },
  }
}

const TOAST_MODULE = 'src/common/toast'
const TOAST_KIT = 'src/common/toastKit'
const KIT_TOAST_NAMES = [
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'allowMultipleToast',
  'setToastDefaultOptions',
  'resetToastDefaultOptions',
  'showNotify',
  'closeNotify',
  'setNotifyDefaultOptions',
  'resetNotifyDefaultOptions',
  'Toast',
  'Notify',
]
const toastMessage = 'Messages are shown through src/common/toast.ts (toast, showToastOf, notice, messageBar).'

const oneToast = restrictedImports('Toasts, notices and the message bar go through the one toast module.', [
  { module: /^vant$/, names: KIT_TOAST_NAMES, tags: ['van-toast', 'van-notify'], message: toastMessage },
  { module: /^vant\/(?:es|lib)\/(?:toast|notify)(?:\/|$)/, message: toastMessage },
  { module: new RegExp(`^${TOAST_KIT}$`), message: toastMessage },
  { module: /^element-plus$/, names: ['ElMessage', 'ElNotification'], message: toastMessage },
  { module: /^element-plus\/(?:es|lib)\/components\/(?:message|notification)(?:\/|$)/, message: toastMessage },
])

const windowMessage = 'Long lists draw their shown rows through src/common/WindowRows.vue, the one windowing piece.'
const oneWindow = restrictedImports('One windowing piece for long lists.', [
  { module: /^src\/common\/windowedRows$/, message: windowMessage },
  { module: /^(?:@tanstack\/(?:vue-)?virtual(?:-core)?|vue-virtual-scroller|vue3?-virtual-scroll-list|vue-virtual-scroll-grid|vue3-virtual-scroller|virtua)(?:\/|$)/, message: windowMessage },
  { module: /^element-plus$/, names: ['ElTableV2', 'ElTreeV2', 'ElSelectV2', 'ElAutoResizer'], tags: ['el-table-v2', 'el-tree-v2', 'el-select-v2', 'el-auto-resizer'], message: windowMessage },
  { module: /^element-plus\/(?:es|lib)\/components\/(?:table-v2|tree-v2|select-v2|virtual-list)(?:\/|$)/, message: windowMessage },
])

const clientMessage = "HTTP clients are built in the apps' client modules (src/site/frame/clients.ts, src/platform/frame/http.ts); a feature module takes its backend from the app."
const oneHttpClient = restrictedImports('HTTP clients are built only in the client modules.', [
  { module: /^src\/common\/http$/, names: ['createHttpClient'], message: clientMessage },
  { module: /^(?:ofetch|axios|ky|redaxios|node-fetch)(?:\/|$)/, message: 'The fetch library is used only by src/common/http.ts.' },
])

/** Only the HTTP module imports the fetch library (the client modules may call its factory). */
const fetchLibraryOnly = restrictedImports('Only the HTTP module uses the fetch library.', [
  { module: /^(?:ofetch|axios|ky|redaxios|node-fetch)(?:\/|$)/, message: 'The fetch library is used only by src/common/http.ts.' },
])

// ---------------------------------------------------------------------------
// Literal colours

/** CSS's named colours. */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse ' +
    'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
    'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
)

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
const WORD = /(?<![\w-])[a-z]+(?![\w(-])/gi
/** Properties, attributes and keys whose named values are colours. */
const COLOUR_KEY = /colou?r|background|border|outline|shadow|fill|stroke|caret|decoration|column-rule|^--|^bg$/i

/** Blanks (keeping offsets) the parts of `text` that `pattern` matches. */
const blank = (text, pattern) => text.replace(pattern, (m) => ' '.repeat(m.length))

/** The end of a function call starting at `open` (the index of its "(") in `text`; -1 when it does not close there. */
function closing(text, open) {
  let depth = 0
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++
    else if (text[i] === ')' && --depth === 0) return i + 1
  }
  return -1
}

/**
 * The literal colours in a CSS value, as [start, end] offsets in `value`;
 * named colours only where `named` (a colour property or attribute).
 */
function coloursInValue(value, named) {
  const text = blank(blank(value, /url\([^)]*\)/gi), /(["'])(?:\\.|(?!\1).)*\1/g)
  const found = []
  for (const m of text.matchAll(HEX)) found.push([m.index, m.index + m[0].length])
  // A colour function whose arguments a template string computes is a formula, not a literal.
  for (const m of text.matchAll(COLOUR_FUNCTION)) {
    const end = closing(text, m.index + m[0].length - 1)
    if (end > 0) found.push([m.index, end])
  }
  if (named) for (const m of text.matchAll(WORD)) if (NAMED_COLOURS.has(m[0].toLowerCase())) found.push([m.index, m.index + m[0].length])
  return found.sort((a, b) => a[0] - b[0])
}

/**
 * The literal colours of a style sheet or a `style` attribute's text, as
 * [start, end] offsets: in declarations' values only, so selectors such as
 * `#add` are never taken for colours.
 */
function coloursInCss(css) {
  const text = blank(css, /\/\*[\s\S]*?\*\//g)
  const found = []
  let start = 0
  for (let i = 0; i <= text.length; i++) {
    const c = text[i]
    if (i < text.length && c !== '{' && c !== '}' && c !== ';') continue
    if (c !== '{') {
      const segment = text.slice(start, i)
      const colon = segment.indexOf(':')
      const property = colon < 0 ? '' : segment.slice(0, colon).trim()
      if (/^-{0,2}[a-z][\w-]*$/i.test(property)) {
        const at = start + colon + 1
        for (const [s, e] of coloursInValue(segment.slice(colon + 1), COLOUR_KEY.test(property))) found.push([at + s, at + e])
      }
    }
    start = i + 1
  }
  return found
}

/** The key a string is the value of: its object property's key, or the member it is assigned to. */
function keyOf(node) {
  const parent = node.parent
  if (parent?.type === 'ArrayExpression') return keyOf(parent)
  if (parent?.type === 'Property' && parent.value === node) return parent.key.name ?? parent.key.value
  if (parent?.type === 'AssignmentExpression' && parent.right === node && parent.left.type === 'MemberExpression') return parent.left.property.name
  return undefined
}

const colourMessage = 'Colours come from the theme: use a variable of src/common/theme.css (scripts read it through src/common/themeColours.ts).'

const themeColours = {
  meta: { type: 'problem', docs: { description: "Colours only through the theme's variables." }, schema: [] },
  create(context) {
    const source = context.sourceCode
    const report = (from, spans) => {
      for (const [s, e] of spans) context.report({ loc: { start: source.getLocFromIndex(from + s), end: source.getLocFromIndex(from + e) }, message: colourMessage })
    }
    /** A script string: hex and colour functions anywhere, a named colour as a colour key's whole value. */
    const inString = (node, text, from, named) => {
      const spans = coloursInValue(text, false)
      const word = text.trim().toLowerCase()
      if (named && NAMED_COLOURS.has(word)) spans.push([text.indexOf(text.trim()), text.indexOf(text.trim()) + word.length])
      report(from, spans)
    }
    const namedKey = (node) => COLOUR_KEY.test(keyOf(node) ?? '')
    const script = {
      Literal(node) {
        if (typeof node.value === 'string') inString(node, node.raw.slice(1, -1), node.range[0] + 1, namedKey(node) || inColourBinding(node))
      },
      TemplateElement(node) {
        inString(node, node.value.raw, node.range[0] + 1, false)
      },
    }
    const services = source.parserServices
    /** Whether a template expression is bound to a colour attribute (`:color="…"`). */
    function inColourBinding(node) {
      let at = node.parent
      while (at && at.type !== 'VAttribute') at = at.parent
      if (!at || !at.directive || at.key.name?.name !== 'bind') return false
      const name = at.key.argument?.name ?? ''
      return COLOUR_KEY.test(name)
    }
    if (!services?.defineTemplateBodyVisitor) return script
    const template = {
      ...script,
      VAttribute(node) {
        if (node.directive || !node.value) return
        const name = node.key.name
        const from = node.value.range[0] + 1
        if (name === 'style') report(from, coloursInCss(node.value.value))
        else if (COLOUR_KEY.test(name)) report(from, coloursInValue(node.value.value, true))
      },
    }
    return services.defineTemplateBodyVisitor(template, {
      ...script,
      Program() {
        const fragment = services.getDocumentFragment?.()
        for (const block of fragment?.children ?? []) {
          if (block.type !== 'VElement' || block.name !== 'style') continue
          for (const text of block.children) if (text.type === 'VText') report(text.range[0], coloursInCss(text.value))
        }
      },
    })
  },
}

const appPlugin = {
  meta: { name: 'app' },
  rules: {
    'theme-colours': themeColours,
    'one-toast': oneToast,
    'one-window': oneWindow,
    'one-http-client': oneHttpClient,
    'fetch-library-only': fetchLibraryOnly,
  },
}

/** The modules that build the apps' HTTP clients. */
const CLIENT_MODULES = ['src/common/http.ts', 'src/site/frame/clients.ts', 'src/platform/frame/http.ts']

/**
 * The stand-ins of outside services draw what those services draw (the map
 * service's default lines and areas, the camera player's blank view), not
 * this system's theme.
 */
const STAND_INS = ['src/site/frame/mapStandIn*.ts', 'src/site/sitemap/camera/fakePlayer.ts']

const code = ['src/**/*.ts', 'src/**/*.vue']
const tests = ['src/**/*.test.ts']

/** The flat-config blocks of the written rules. */
export function conventionConfigs() {
  return [
    { files: code, plugins: { app: appPlugin } },
    { files: code, ignores: [...tests, ...STAND_INS], rules: { 'app/theme-colours': 'error' } },
    { files: code, ignores: [`${TOAST_MODULE}.ts`, `${TOAST_KIT}.ts`, ...tests], rules: { 'app/one-toast': 'error' } },
    { files: code, ignores: ['src/common/WindowRows.vue', 'src/common/WindowRows.test.ts'], rules: { 'app/one-window': 'error' } },
    // The modules still building a client of their own are on their way out of this list.
    { files: code, ignores: [...CLIENT_MODULES, ...tests], rules: { 'app/one-http-client': 'error' } },
    { files: CLIENT_MODULES.slice(1), rules: { 'app/fetch-library-only': 'error' } },
  ]
}

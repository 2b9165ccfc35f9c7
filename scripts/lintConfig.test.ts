// @vitest-environment node
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The lint configuration itself, run over small sources placed (by name
 * only) where the rules look: which of the written rules each one breaks.
 */
let eslint: ESLint

// One ESLint instance serves all the cases, since loading the configuration is slow. It takes
// `process.cwd()` as its root, so the fixture paths, written as `src/...`, resolve properly when
// the tests start from the repository root.
beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() })
})

/**
 * Reports of rules outside this list are dropped by `broken`, so a fixture may leave a variable
 * unused without upsetting the expected lists. A further written rule has to be added here before
 * a case can see it.
 */
const RULES = ['app/theme-colours', 'app/one-toast', 'app/one-window', 'app/one-http-client', 'app/fetch-library-only']

/** The written rules a source at `path` breaks, with the line of each report. */
async function broken(path: string, code: string): Promise<string[]> {
  // `lintText` takes the source as a string and uses `filePath` to pick the configuration that
  // applies, so the fixtures need not exist on disk. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path })
  // ESLint hands back a syntax error as a message marked `fatal` instead of throwing. Such a
  // message carries no rule name and would be filtered out below, so a mistyped fixture would
  // return an empty list and satisfy the `passes` cases.
  const fatal = result.messages.find((m) => m.fatal)
  if (fatal) throw new Error(fatal.message)
  return result.messages.filter((m) => RULES.includes(m.ruleId ?? '')).map((m) => `${m.ruleId}@${m.line}`)
}

const vue = (style: string, template = '<div />', script = '') => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`
const SCREEN = 'src/site/inspection/fixture/Fixture.vue'
const MODULE = 'src/site/sitemap/fixture/fixture.ts'

describe('colours only through the theme', () => {
  // Each literal gets its own report, so two on one template line give the same entry twice, as
  // with `'#07c160' : 'red'`. In the script case `color: '#fff'` is reported while `label:
  // 'white'` is not: a bare colour word in a script string is not enough.
  it.each([
    ['a hex colour in a style block', vue('.a {\n  color: #3788fd;\n}'), ['app/theme-colours@11']],
    ['rgb(), rgba(), hsl() and a named colour in a style block', vue('.a {\n  border: 1px solid rgba(0, 0, 0, 0.1);\n  background: rgb(1 2 3);\n  outline-color: hsl(10, 50%, 50%);\n  color: white;\n}'), ['app/theme-colours@11', 'app/theme-colours@12', 'app/theme-colours@13', 'app/theme-colours@14']],
    ['a literal as a variable’s fallback', vue('.a {\n  color: var(--van-text-color, #323233);\n}'), ['app/theme-colours@11']],
    ['a colour attribute and an inline style in the template', vue('', '<div><van-icon name="x" color="#1989fa" /><span style="color: red; width: 2px">x</span></div>'), ['app/theme-colours@6', 'app/theme-colours@6']],
    ['a colour bound in the template', vue('', `<van-tag :color="on ? '#07c160' : 'red'">x</van-tag>`, 'const on = true'), ['app/theme-colours@6', 'app/theme-colours@6']],
    ['a colour in a script string', vue('', '<div />', "const option = { itemStyle: { color: '#fff' }, label: 'white' }"), ['app/theme-colours@2']],
  ])('fails on %s', async (_name, code, reports) => {
    expect(await broken(SCREEN, code)).toEqual(reports)
  })

  // These hold the near misses: `#add` is a valid hex colour but stands as a selector here,
  // `white` is a class name, and the `hsl(${hue}, ...)` template has a computed part, so it is no
  // fixed literal.
  it.each([
    ['the theme’s variables and colour keywords', vue('.a {\n  color: var(--van-primary-color);\n  background: transparent;\n  border-color: currentColor;\n}')],
    ['an id selector that reads like a colour, and a colour word in a text', vue('#add .face {\n  content: "red";\n  font-family: Arial;\n}', '<div class="white" title="#fff">red</div>')],
    ['a colour computed from a formula', vue('', '<div />', 'const hue = 3\nconst glow = `0 0 1px hsl(${hue}, 100%, 50%)`')],
  ])('passes %s', async (_name, code) => {
    expect(await broken(SCREEN, code)).toEqual([])
  })

  it('reports a colour of a script module, and none of the theme or of a test', async () => {
    const chart = "export const line = { lineStyle: { color: '#15ecf4' }, fillColor: 'rgba(0,0,0,0.5)' }\n"
    expect(await broken(MODULE, chart)).toEqual(['app/theme-colours@1', 'app/theme-colours@1'])
    // The text is the same as above and the path alone differs: the `.test.ts` ending turns two
    // reports into none.
    expect(await broken('src/site/sitemap/fixture/fixture.test.ts', chart)).toEqual([])
  })

  it('reports the colours of declarations only, each where it stands', async () => {
    const code = vue('#fed, .a:hover { color: #fed; }\n@media (max-width: 300px) { .b { background: linear-gradient(#fff, rgba(0, 0, 0, 0.2)) } }')
    // `broken` keeps just rule and line, which cannot tell the two `#fed` on the first style line
    // apart. This case calls `lintText` itself to get at the columns.
    const [result] = await eslint.lintText(code, { filePath: SCREEN })
    const lines = code.split('\n')
    // ESLint columns count from 1 and `endColumn` lies just past the report, so both drop by one
    // for `slice`. The first declared `#fed` runs from column 25 to 29, giving `slice(24, 28)`.
    const spans = result.messages.filter((m) => m.ruleId === 'app/theme-colours').map((m) => lines[m.line - 1].slice(m.column - 1, (m.endColumn ?? 0) - 1))
    // A report on the `#fed` selector would add a fourth entry. Inside the media query the two
    // arguments are reported one by one, not the gradient around them.
    expect(spans).toEqual(['#fed', '#fff', 'rgba(0, 0, 0, 0.2)'])
  })
})

describe('one toast module', () => {
  it.each([
    ["the mobile kit's toast functions", "import { showToast, showLoadingToast } from 'vant'\nshowToast('x')\nshowLoadingToast('y')\n", ['app/one-toast@1']],
    ["the mobile kit's top notice", "import { showNotify } from 'vant'\nshowNotify({ type: 'success', message: 'x' })\n", ['app/one-toast@1']],
    ["the toast's own style sheet", "import 'vant/es/toast/style'\n", ['app/one-toast@1']],
    ['the toast kit itself', "import { showToast } from '@common/toastKit'\nshowToast('x')\n", ['app/one-toast@1']],
    ["the desktop kit's message", "import { ElMessage } from 'element-plus'\nElMessage('x')\n", ['app/one-toast@1']],
    ["the desktop kit's message, loaded on demand", "void import('element-plus/es/components/message/index.mjs')\n", ['app/one-toast@1']],
  ])('fails on %s', async (_name, code, reports) => {
    expect(await broken(MODULE, code)).toEqual(reports)
  })

  // The script block is empty here, so there is no import to catch; the tag in the template has to
  // be recognised by itself.
  it("fails on the kit's toast component in a template", async () => {
    expect(await broken(SCREEN, vue('', '<van-toast show />'))).toEqual(['app/one-toast@6'])
  })

  // The exemptions go by path. The dynamic import of the desktop kit's message fails in `MODULE`
  // above and passes in `src/common/toast.ts`, while `toastKit.ts` may re-export the mobile kit's
  // functions.
  it("passes the toast module, the kit's dialogs and the modules that hold the kit", async () => {
    expect(await broken(MODULE, "import { toast, showToastOf } from '@common/toast'\nimport { showDialog } from 'vant'\nimport { ElMessageBox } from 'element-plus'\ntoast('x')\nshowToastOf('fail', 'y')\nvoid showDialog\nvoid ElMessageBox\n")).toEqual([])
    expect(await broken('src/common/toast.ts', "void import('./toastKit')\nvoid import('element-plus/es/components/message/index.mjs')\n")).toEqual([])
    expect(await broken('src/common/toastKit.ts', "export { showToast, showNotify } from 'vant'\n")).toEqual([])
  })
})

describe('one windowing piece', () => {
  it.each([
    ['a virtual-list package', "import { useVirtualizer } from '@tanstack/vue-virtual'\nvoid useVirtualizer\n", ['app/one-window@1']],
    ["the window's arithmetic outside the piece", "import { placesOf } from '@common/windowedRows'\nvoid placesOf\n", ['app/one-window@1']],
    ["the window's arithmetic by a relative path", "import { placesOf } from '../../../common/windowedRows'\nvoid placesOf\n", ['app/one-window@1']],
    ["the desktop kit's virtualised table", "import { ElTableV2 } from 'element-plus'\nvoid ElTableV2\n", ['app/one-window@1']],
  ])('fails on %s', async (_name, code, reports) => {
    expect(await broken(MODULE, code)).toEqual(reports)
  })

  it("fails on the desktop kit's virtualised tree in a template", async () => {
    expect(await broken(SCREEN, vue('', '<el-tree-v2 :data="[]" />'))).toEqual(['app/one-window@6'])
  })

  // A screen may import the component, and `WindowRows.vue` may import the arithmetic that the
  // cases above refuse to `MODULE`.
  it('passes the piece and its arithmetic where they belong', async () => {
    expect(await broken(SCREEN, vue('', '<WindowRows :rows="[]" />', "import WindowRows from '@common/WindowRows.vue'"))).toEqual([])
    expect(await broken('src/common/WindowRows.vue', vue('', '<div />', "import { placesOf } from './windowedRows'\nvoid placesOf"))).toEqual([])
  })
})

describe('HTTP clients built only in the client modules', () => {
  // The same text is used in a failing and in two passing cases, so the file's path alone decides
  // the outcome.
  const building = "import { createHttpClient } from '@common/http'\nexport const client = createHttpClient({ label: 'x', baseURL: '' })\n"

  // The two rules share the work by path: an ordinary module that imports `ofetch` breaks
  // `app/one-http-client`, whereas a client module, free to call `createHttpClient`, breaks
  // `app/fetch-library-only` for the same library.
  it.each([
    ['a feature module building a client', 'src/platform/account/api/fixtureApi.ts', building, ['app/one-http-client@1']],
    ['a screen building a client by a relative path', 'src/site/screens/fixture/Fixture.vue', vue('', '<div />', "import { createHttpClient } from '../../../common/http'\nvoid createHttpClient"), ['app/one-http-client@2']],
    ['a module using the fetch library', MODULE, "import { ofetch } from 'ofetch'\nvoid ofetch('/x')\n", ['app/one-http-client@1']],
    ['a client module using the fetch library', 'src/site/frame/clients.ts', "import { $fetch } from 'ofetch'\nvoid $fetch\n", ['app/fetch-library-only@1']],
  ])('fails on %s', async (_name, path, code, reports) => {
    expect(await broken(path, code)).toEqual(reports)
  })

  it.each([
    ['the site app’s client module', 'src/site/frame/clients.ts', building],
    ['the platform app’s client module', 'src/platform/frame/http.ts', building],
    ['the HTTP module and the fetch library', 'src/common/http.ts', "import { ofetch } from 'ofetch'\nvoid ofetch\n"],
    ['a module using the HTTP module’s types and helpers', MODULE, "import { errorStatus, type HttpClient } from '@common/http'\nexport const f = (c: HttpClient, e: unknown) => [c, errorStatus(e)]\n"],
  ])('passes %s', async (_name, path, code) => {
    expect(await broken(path, code)).toEqual([])
  })
})

/**
 * `npm run bench:lists`: the long-list figures of `e2e/listBenchmark.spec.ts`
 * (the longest task while 1,000 to-do rows and 1,000 document rows render and
 * scroll at 4× CPU, beside ten rows of each), run five rounds (`--rounds N`)
 * over the existing sandbox build (`npm run build:sandbox` first) and printed
 * as medians; figures only, the spec's own checks aside.
 *
 * `--base DIR` measures a second build as well (a folder holding `dist/` and
 * `dist-map/`, as `BUILD_ROOT` names one), alternately with this one round by
 * round, so both figures come from the same minutes of a shared machine.
 */
import { spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { median } from './bench-load'

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FIGURE = /longest task while (\d+) ([\w-]+) rows render and scroll at 4× CPU: (\d+) ms/g

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

/** One run of the spec over the build in `root` (this repository's when undefined): the longest task per list and length. */
function runOnce(root: string | undefined): Map<string, number> {
  const env = { ...process.env }
  if (root) env.BUILD_ROOT = resolve(root)
  else delete env.BUILD_ROOT
  const run = spawnSync('npx', ['playwright', 'test', 'e2e/listBenchmark.spec.ts', '--workers=1'], { cwd: repo, env, encoding: 'utf8' })
  const figures = new Map<string, number>()
  for (const match of `${run.stdout}\n${run.stderr}`.matchAll(FIGURE)) figures.set(`${match[2]} ×${match[1]}`, Number(match[3]))
  if (!figures.size) process.stderr.write(run.stdout + run.stderr)
  return figures
}

function main(): void {
  const rounds = Number(option('--rounds') ?? 5)
  const base = option('--base')
  const builds: Array<{ name: string; root: string | undefined }> = [...(base ? [{ name: `base (${base})`, root: base }] : []), { name: 'this build', root: undefined }]
  const seen = new Map<string, Map<string, number[]>>(builds.map((b) => [b.name, new Map()]))
  for (let round = 1; round <= rounds; round += 1) {
    for (const build of builds) {
      const figures = runOnce(build.root)
      const own = seen.get(build.name)!
      for (const [key, ms] of figures) own.set(key, [...(own.get(key) ?? []), ms])
      console.log(`round ${round}, ${build.name}: ${[...figures].map(([key, ms]) => `${key} ${ms} ms`).join(', ')}`)
    }
  }
  console.log(`\nlongest task at 4× CPU, median of ${rounds} rounds (ms):`)
  for (const build of builds) {
    const own = seen.get(build.name)!
    console.log(`  ${build.name}: ${[...own].map(([key, values]) => `${key} ${median(values)} [${values.join(', ')}]`).join('; ')}`)
  }
}

main()

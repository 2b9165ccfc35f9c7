import { build, mergeConfig, type Plugin, type UserConfig } from 'vite'

/**
 * Builds one more page of an app after the app's own build, into the same
 * folder but as a module graph of its own: the page brings its own copies of
 * the libraries it shares with the app, so the app's entry is not split
 * around them (a shared chunk would make the entry's first load larger).
 * The page writes no manifest: the folder's manifest stays the app's own
 * (`npm run size` reads the app's screen chunks from it).
 */
export function ownGraphPage(config: () => UserConfig): Plugin {
  return {
    name: 'own-graph-page',
    apply: 'build',
    async closeBundle() {
      await build(mergeConfig(config(), { configFile: false, publicDir: false, logLevel: 'warn', build: { emptyOutDir: false, manifest: false } }))
    },
  }
}

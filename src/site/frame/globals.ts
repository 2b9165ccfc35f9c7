import type { App } from 'vue'

/** Installs the control kit, the global directives and components and the global screen functions. */
export function installGlobals(_app: App): void {}

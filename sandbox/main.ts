/*
 * Starts the sandbox server on the host and port from the environment and, once it has started,
 * prints the addresses of the pages it serves.
 */
import { startSandbox } from './server'

/**
 * The default stands in only for an unset variable; an empty SANDBOX_PORT becomes 0.
 */
const port = Number(process.env.SANDBOX_PORT ?? 4173)
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const sandbox = await startSandbox({ port, host })
const u = sandbox.url
console.log(`Sandbox serving on ${u}
  Host page (site app as the host opens it): ${u}/host.html?os=android
  Host page, iOS:                            ${u}/host.html?os=ios
  Host page, platform app:                   ${u}/host.html?os=android&app=platform
  Site app directly:                         ${u}/dist-map/index.html#/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo
  Platform app directly:                     ${u}/dist/index.html#/home?environment=test
  Platform app's own sign-in:                ${u}/dist/index.html#/login (demo / demo123, SMS code 123456)
Press Ctrl+C to stop.`)

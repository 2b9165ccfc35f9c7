/*
 * Loads the location component with the configured origin and key, then mounts the test page; a
 * failure is only logged.
 */
import { screensConfig } from '../settings'
import { loadLocationComponent } from './location'
import { mountLocationTest } from './locationPage'

/** The location test page. */
document.title = '前端定位模块'
const root = document.getElementById('location-test') ?? document.body
loadLocationComponent(screensConfig.locationApiOrigin, screensConfig.locationKey)
  .then((component) => mountLocationTest(root, component))
  .catch((e) => console.error(e))

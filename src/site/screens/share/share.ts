import { screensConfig } from '../settings'
import { loadDeepLinkService } from './deepLink'
import { runSharePage } from './sharePage'

/** The site app's share page. */
loadDeepLinkService(screensConfig.deepLinkScriptUrl)
  .then((service) => runSharePage(service, { appKey: screensConfig.deepLinkAppKey, search: location.search }))
  .catch((e) => console.error(e))

import { screensConfig } from '@site/screens/settings'
import { loadDeepLinkService } from '@site/screens/share/deepLink'
import { runSharePage } from '@site/screens/share/sharePage'

/** The platform app's share page: the same as the site app's. */
loadDeepLinkService(screensConfig.deepLinkScriptUrl)
  .then((service) => runSharePage(service, { appKey: screensConfig.deepLinkAppKey, search: location.search }))
  .catch((e) => console.error(e))

import { envConfig } from '@site/frame/envConfig'
import { userApi } from '@site/frame/api/userApi'
import { drawingApi } from './drawing/drawingApi'
import type { ScreensBackend } from './backend'

/** The site app's small screens call the smart-site API. */
export const siteScreensBackend: ScreensBackend = {
  variant: 'site',
  systemName: envConfig.systemName,
  drawing: drawingApi,
  binding: {
    sendCheckCode: (params) => userApi.sendCheckCode(params),
    // A screen opened without `openid` or `orgId` sends the body without them.
    wechatRegist: (body) => userApi.wechatRegist(body as Parameters<typeof userApi.wechatRegist>[0]),
    wechatPhoneRegist: (body) => userApi.wechatPhoneRegist(body as Parameters<typeof userApi.wechatPhoneRegist>[0]),
  },
}

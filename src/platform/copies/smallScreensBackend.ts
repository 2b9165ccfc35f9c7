/*
 * Builds the object through which the site's shared small screens reach the platform: drawing
 * calls go through drawingApi, and account binding goes through accountApi.
 */
import type { ScreensBackend } from '@site/screens/backend'
import { platformEnv } from '../frame/envConfig'
import { accountApi } from '../account/api/accountApi'
import { drawingApi } from './drawingApi'

/** The platform app's small screens call the platform API and send no organisation. */
export const platformScreensBackend: ScreensBackend = {
  variant: 'platform',
  systemName: platformEnv.systemName,
  drawing: drawingApi,
  binding: {
    sendCheckCode: (params) => accountApi.sendCheckCode(params),
    // Passes on the three named fields and drops anything else in the argument.
    wechatRegist: ({ username, openid, password }) => accountApi.wechatRegist({ username, openid, password }),
    wechatPhoneRegist: ({ phone, code, openid }) => accountApi.wechatPhoneRegist({ phone, code, openid }),
  },
}

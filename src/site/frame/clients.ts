import { createHttpClient, type HttpClient } from '@common/http'
import { getBaseUrl } from './registry'

/**
 * The site app's four clients, one per backend. (Headers, token codes and
 * error answers are filled in with the frame.)
 */
export const zhgdClient: HttpClient = createHttpClient({ label: '智慧工地: ', baseURL: getBaseUrl('zhgd'), timeout: 600000 })
export const securityClient: HttpClient = createHttpClient({ label: '安全接口地址: ', baseURL: getBaseUrl('security'), timeout: 600000 })
export const veskClient: HttpClient = createHttpClient({ label: '产品化接口地址: ', baseURL: getBaseUrl('vesk'), timeout: 600000 })
export const lubanClient: HttpClient = createHttpClient({ label: '鲁班接口地址: ', baseURL: getBaseUrl('luban'), timeout: 600000 })

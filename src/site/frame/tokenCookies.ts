/*
 * Ties each session value to one fixed cookie name, so callers hand over the value alone. Every
 * read, write and removal goes through the shared cookie helpers; a getter and its setter must
 * keep the same name or the value is lost.
 */
import { getCookie, removeCookie, setCookie } from '@common/cookies'

/** The site app's session cookies, written without a lifetime. */
export const getVeskToken = () => getCookie('vesk_token')
export const setVeskToken = (token: string) => setCookie('vesk_token', token)
export const getVeskRefreshToken = () => getCookie('vesk_refresh_token')
export const setVeskRefreshToken = (token: string) => setCookie('vesk_refresh_token', token)
export const removeVeskRefreshToken = () => removeCookie('vesk_refresh_token')
export const getLubanToken = () => getCookie('LB-Access-Token')
export const setLubanToken = (token: string) => setCookie('LB-Access-Token', token)
export const setLubanApiToken = (token: string) => setCookie('LB-Api-Token', token)
export const getOtherTokenFrom = () => getCookie('otherTokenFrom')
export const setOtherTokenFrom = (text: string) => setCookie('otherTokenFrom', text)

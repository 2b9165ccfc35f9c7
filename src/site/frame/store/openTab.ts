import { defineStore } from 'pinia'
import { storeOsName } from '@common/bridge'

/** The platform mark a few map screens read: "ios", "andriod", or the stored `os` key. */
export const useOpenTabStore = defineStore('openTab', {
  state: () => ({
    os: storeOsName(typeof navigator === 'undefined' ? '' : navigator.userAgent, localStorage.getItem('os')),
  }),
})

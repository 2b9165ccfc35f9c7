import { defineStore } from 'pinia'

/** Page-wide overlay and loading mask of the map home. */
export const useGlobalStore = defineStore('global', {
  state: () => ({
    globalOverlay: false,
    globalLoading: false,
    globalLoadingText: '',
  }),
  actions: {
    /** Without a value the overlay goes on. */
    setGlobalOverlay(value?: boolean) {
      this.globalOverlay = value === undefined ? true : value
    },
    setGlobalLoading({ show, text }: { show: boolean; text?: string }) {
      this.globalLoading = show
      this.globalLoadingText = text ?? ''
    },
  },
})

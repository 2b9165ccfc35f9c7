import { defineStore } from 'pinia'
import { today } from '@common/format'

/** The map home's construction date, "YYYY-MM-DD", today when the store loads. */
export const usePageStore = defineStore('page', {
  state: () => ({
    constructionDate: today(),
  }),
  actions: {
    setConstructionDate(date: string) {
      this.constructionDate = date
    },
  },
})

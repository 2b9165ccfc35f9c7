import { ref } from 'vue'

/** Whether the page was hidden or shown again since a navigation sheet opened: one flag for the whole page. */
export const pageLeft = ref(false)

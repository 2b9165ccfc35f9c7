import { useRoute, useRouter } from 'vue-router'
import { goBackByMode } from '../frame/hostNav'

/**
 * The back arrow of a screen the host can open as well: `isWOrP` "phone"
 * (the default) means the host opened it, and back asks the host to close
 * the view; any other value means it was pushed in the app, and back goes
 * one step back. Outside the host, where no bridge answers, back goes one
 * step back as well.
 */
export function useBack(): () => void {
  const route = useRoute()
  const router = useRouter()
  return () => {
    try {
      goBackByMode(route.query, router)
    } catch {
      // No host: the browser's own history.
      router.back()
    }
  }
}

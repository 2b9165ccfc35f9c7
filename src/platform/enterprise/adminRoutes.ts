/**
 * The way to the administration screens' chunk. It is a small chunk of its
 * own, so the list of the files that chunk needs travels here, fetched with
 * the first administration screen, rather than in the app's entry.
 */
export const adminScreen = (path: string) => import('./adminScreens').then((m) => m.adminScreens[path])


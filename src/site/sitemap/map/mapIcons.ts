import { addIcons } from '../../frame/helpers'

/**
 * The map screens' icons come with the map's own chunks, not with the app's
 * first sprite: the map home's bar and tabs with the map home, the rest with
 * the parts that draw them.
 */
export function addMapIcons(files: Record<string, string>): void {
  addIcons(files)
}

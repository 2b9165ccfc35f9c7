import { ref, type Ref } from 'vue'
import { listIn, type ListPlace } from '@common/reply'
import { codeOf, dictLabel, firstLabel, type DictEntry } from './codeTable'

export interface Dict<T extends DictEntry = DictEntry> {
  /** The entries, empty until the reply arrives (and when it never does). */
  items: Ref<T[]>
  /** Loads the entries; a failed load leaves the list as it was. Settles either way. */
  load(): Promise<void>
  /** The label of a code, compared as text, a later entry winning. */
  label(code: unknown): string
  /** The label of the first entry with the code: as text, or `exact` (same kind and value). */
  firstLabel(code: unknown, match?: 'loose' | 'exact'): string
  /** The code of the first entry with this label. */
  codeOf(name: string): T['vals'] | undefined
}

/**
 * One dictionary of a screen: its entries and its lookups. `load` is the
 * dictionary call; `place` where its reply holds the list (the dictionary
 * calls answer a bare list, an empty body counting as empty).
 */
export function useDict<T extends DictEntry = DictEntry>(load: () => Promise<unknown>, place: ListPlace = 'body', items: Ref<T[]> = ref([]) as Ref<T[]>): Dict<T> {
  return {
    items,
    async load() {
      try {
        items.value = listIn<T>(await load(), place)
      } catch {
        // The client has shown what it shows; the labels stay empty.
      }
    },
    label: (code) => dictLabel(items.value, code as string),
    firstLabel: (code, match = 'loose') => firstLabel(items.value, code as string, match),
    codeOf: (name) => codeOf(items.value, name) as T['vals'] | undefined,
  }
}

import type { InjectionKey, Ref } from 'vue'

/** The number of loads of the list a control sits in; a control shows its stored state again on each load. */
export const ADMIN_LIST_GENERATION: InjectionKey<Readonly<Ref<number>>> = Symbol('admin-list-generation')

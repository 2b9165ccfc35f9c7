/* eslint-disable vue/one-component-per-file -- each function builds one route's screen */
import { defineComponent, h, type Component } from 'vue'
import { useRoute } from 'vue-router'
import type { SupervisionRecord } from '../records'
import SupervisionList from './SupervisionList.vue'
import SupervisionEntry from './SupervisionEntry.vue'
import SupervisionDetail from './SupervisionDetail.vue'
import type { DetailKind, EntryKind, ListKind } from './kindTypes'

/** A route's screen: one of the engine's screens given a kind's configuration. */
function kindScreen(screen: unknown, kind: { route: string }): Component {
  return defineComponent({ name: kind.route, setup: () => () => h(screen as Component, { kind }) })
}

export const listScreen = <R extends SupervisionRecord>(kind: ListKind<R>) => kindScreen(SupervisionList, kind)
export const entryScreen = <R extends SupervisionRecord>(kind: EntryKind<R>) => kindScreen(SupervisionEntry, kind)
export const detailScreen = <R extends SupervisionRecord>(kind: DetailKind<R>) => kindScreen(SupervisionDetail, kind)

/** A detail screen whose configuration follows the address (the logs: by `logType`); another kind on the same route builds a fresh screen. */
export function detailScreenBy<R extends SupervisionRecord>(route: string, pick: (query: Record<string, unknown>) => DetailKind<R>): Component {
  return defineComponent({
    name: route,
    setup() {
      const current = useRoute()
      return () => {
        const kind = pick(current.query)
        return h(SupervisionDetail as Component, { kind, key: String(current.query.logType ?? '') })
      }
    },
  })
}

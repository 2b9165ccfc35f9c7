import { defineComponent, h, type Component } from 'vue'
import type { CostListConfig } from './lists'
import type { CostApprovalConfig } from './approvalConfig'

/**
 * Route loaders of the cost screens: the one screen component (or the one
 * list) with the route's configuration. The platform app's copies register
 * the same loaders and run on its backend.
 */

function withConfig<C>(name: string, component: () => Promise<{ default: Component }>, config: () => Promise<C>, prop: string): () => Promise<Component> {
  return async () => {
    const [{ default: screen }, own] = await Promise.all([component(), config()])
    return defineComponent({ name, setup: () => () => h(screen, { [prop]: own }) })
  }
}

/** The approval screen of a cost route ("/jlMeterageAudit"). */
export function costApproval(path: string): () => Promise<Component> {
  return withConfig(
    `Cost${path.slice(1)}`,
    () => import('./CostApproval.vue'),
    () => import('./approvalsByPath').then((m): CostApprovalConfig => m.approvalsByPath[path]),
    'screen',
  )
}

/** The list of a cost route ("/jlMeterage"). */
export function costList(path: '/jlMeterage' | '/advanceIndex'): () => Promise<Component> {
  return withConfig(
    `Cost${path.slice(1)}`,
    () => import('./CostList.vue'),
    () => import('./lists').then((m): CostListConfig => (path === '/jlMeterage' ? m.jlMeterage : m.advanceIndex)),
    'list',
  )
}

import type { FlowHistory, FlowModelNode, HistoryTask } from '@common/types'

/** A node of the flow's model, in the server's order. */
export interface FlowRecordNode extends FlowModelNode {
  id?: string
  name?: string
  disPlayName?: string
  order?: number | string
  /** "已审核" once the node is approved. */
  result?: string
  time?: string
}

export interface FlowRecordEntry extends HistoryTask {
  id?: string
  taskName?: string
  /** 1 on the newest entry of a finished flow. */
  taskState?: number | string
  operatorName?: string
  result?: string
  finishTime?: string
  variableMap?: { order?: number | string; remark?: string; option?: string; [field: string]: unknown } | null
}

export interface FlowRecord extends FlowHistory {
  modelList?: FlowRecordNode[]
  historyTaskList?: FlowRecordEntry[]
}

/** "1" done, "2" current, "3" waiting. */
export type NodeState = '1' | '2' | '3'

export interface DisplayNode extends FlowRecordNode {
  state: NodeState
}

export interface DisplayEntry extends FlowRecordEntry {
  /** The entry's node was not approved. */
  notApproved: boolean
}

/**
 * Builds the two display lists of a flow record: the nodes from the last to the
 * first with their states, and the history entries (newest first) marked where
 * their node was not approved. A record without `modelList` gives nothing.
 */
export function buildFlowDisplay(record: FlowRecord | null | undefined): { nodes: DisplayNode[]; entries: DisplayEntry[] } | undefined {
  if (!record || !Array.isArray(record.modelList)) return undefined
  const model = record.modelList
  const history = Array.isArray(record.historyTaskList) ? record.historyTaskList : []
  const reversed = [...model].reverse()

  const entries: DisplayEntry[] = history.map((task) => {
    const entry: DisplayEntry = { ...task, notApproved: false }
    const order = task.variableMap?.order
    for (const node of model) {
      // Compared exactly as stored: a number never equals its text.
      if (task.variableMap && node.order === order) {
        entry.name = node.name
        if (node.result !== '已审核') entry.notApproved = true
      }
    }
    return entry
  })

  let position: number | undefined
  const newest = history[0]
  if (newest) {
    if (Number(newest.taskState) === 1) position = Number(reversed[0]?.order) + 1
    else {
      const current = reversed.find((node) => node.name === newest.taskName)
      position = current ? Number(current.order) : 0
    }
  }

  const nodes: DisplayNode[] = reversed.map((node) => {
    const order = Number(node.order)
    let state: NodeState = '3'
    if (position !== undefined) {
      if (position > order) state = '1'
      else if (position === order) state = '2'
    }
    return { ...node, state }
  })
  return { nodes, entries }
}

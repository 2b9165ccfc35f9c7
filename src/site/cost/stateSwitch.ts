import type { CostScreenConfig } from './config'

/** What a cost screen shows for its document's approval state. */
export interface CostMode {
  /** The label in the head's circle. */
  headLabel: string
  /** 提交: enabled, shown greyed, or not there. */
  submit: 'enabled' | 'disabled' | 'hidden'
  /** 退回 shown. */
  giveBack: boolean
  /** The action bar at all (none for a finished document). */
  actionBar: boolean
  /** The panel's opinion card. */
  opinionCard: boolean
  /** The state the panel is given. */
  panelState: string
  /** The flow type the panel offers flows of (start mode only). */
  flowType: string
  /** The panel prepares the approval (`initAuditFlow`). */
  prepareApproval: boolean
  /** Toasted once when the state is applied. */
  toast?: string
}

/** Before the document arrived: an action bar without buttons (the metering screens show a greyed 提交). */
export function loadingMode(config: Pick<CostScreenConfig, 'submitWhileLoading'>): CostMode {
  return {
    headLabel: '',
    submit: config.submitWhileLoading ? 'disabled' : 'hidden',
    giveBack: false,
    actionBar: true,
    opinionCard: true,
    panelState: '0',
    flowType: '',
    prepareApproval: false,
  }
}

/**
 * The state switch: "1" 未开始 by the screen's state-"1" rule, "2" 进行中 with
 * approval, "3" 已完成 without action bar or opinion card, any other value a
 * greyed 提交 with the screen's label for it. `panelState` is what the flow
 * panel is given when it differs from the switch's state.
 */
export function stateMode(config: Pick<CostScreenConfig, 'stateOne' | 'otherStateLabel'>, state: unknown, panelState: unknown = state): CostMode {
  const own = state === undefined || state === null ? '' : String(state)
  const panel = panelState === undefined || panelState === null ? '' : String(panelState)
  const base = { actionBar: true, opinionCard: true, panelState: panel, flowType: '', prepareApproval: false, giveBack: false }
  switch (own) {
    case '1': {
      const rule = config.stateOne
      return {
        ...base,
        headLabel: '未开始',
        submit: rule.submit === 'start' ? 'enabled' : rule.submit === 'none' ? 'hidden' : 'disabled',
        flowType: rule.submit === 'start' ? rule.flowType : '',
        toast: rule.toast,
      }
    }
    case '2':
      return { ...base, headLabel: '进行中', submit: 'enabled', giveBack: true, prepareApproval: true }
    case '3':
      return { ...base, headLabel: '已完成', submit: 'hidden', actionBar: false, opinionCard: false }
    default:
      return { ...base, headLabel: config.otherStateLabel ?? '', submit: 'disabled' }
  }
}

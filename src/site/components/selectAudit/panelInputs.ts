import { computed, ref, watch } from 'vue'
import type { FlowProtocol } from '@common/api/flowProtocol'
import type { PanelInputs } from './types'

/** The 备注 box takes at most 200 typed characters; a longer proposed remark is kept whole. */
export const REMARK_MAX = 200

/**
 * What the screen tells the approval flow as its record settles, and what the
 * panel shows from it: the start fields, the opinion box, the proposed remark
 * and the flows of the document's flow type. Each follows later changes only.
 */
export function usePanelInputs(protocol: FlowProtocol, loadFlows: (code: string) => Promise<void>) {
  const startRemark = ref('')
  /** The limit follows a longer proposed remark down as the user shortens it, so nothing can be added until it is within 200. */
  const remarkLimit = computed(() => Math.max(REMARK_MAX, [...(startRemark.value ?? '')].length))
  const startShown = ref(false)
  const auditMode = ref(false)
  const opinionCard = ref(false)

  /** Follows the screen's inputs: what they hold at first changes nothing, later changes do. */
  function bindInputs(inputs: () => PanelInputs): void {
    const now = inputs()
    opinionCard.value = now.opinionCard
    remarkProposed(now.remark)
    watch(
      () => [inputs().state, inputs().startFields] as const,
      ([state, show], [oldState, oldShow]) => {
        if (state !== oldState) stateChanged(state)
        if (show !== oldShow) startFieldsShown(show)
      },
    )
    watch(() => inputs().remark, remarkProposed)
    watch(() => inputs().flowType, flowTypeChanged)
    watch(() => inputs().opinionCard, (card) => (opinionCard.value = card))
  }

  /** A change of the document state: 1 start fields, 2 approval, 3 neither, anything else approval. */
  function stateChanged(value: string | number): void {
    switch (String(value)) {
      case '1':
        startShown.value = true
        auditMode.value = false
        break
      case '2':
        startShown.value = false
        auditMode.value = true
        break
      case '3':
        startShown.value = false
        auditMode.value = false
        break
      default:
        startShown.value = false
        auditMode.value = true
    }
  }

  function startFieldsShown(show: boolean): void {
    startShown.value = show
  }

  function remarkProposed(text: string | undefined): void {
    startRemark.value = text ?? ''
  }

  function flowTypeChanged(code: string | undefined): void {
    if (protocol.loadsOnAnyType || code) void loadFlows(code ?? '')
  }

  return { startRemark, remarkLimit, startShown, auditMode, opinionCard, bindInputs, stateChanged }
}

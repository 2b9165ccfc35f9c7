import { nextTick, ref, shallowRef } from 'vue'
import { latestRequest } from '@common/latest'
import type { ProcessCheckApi, ProcessInspection, WbsProcess } from './api'
import { asNumber, clampShare, completedRatio, shareLeft } from './rules'

/**
 * The chosen process of an inspection and what its share may be: the unit's
 * processes, the process's settings (whether it needs pictures), the covered
 * percent with and without this record, the completed ratio, and the share
 * input held between 0 and what is left. A late answer for an earlier choice
 * is dropped.
 */
export function useProcessShare(api: ProcessCheckApi, form: ProcessInspection) {
  const processes = shallowRef<WbsProcess[]>([])
  const processRate = ref<number | string>(0)
  const ratio = ref(0)
  const maxShare = ref<number | undefined>(undefined)
  const processComplete = ref(false)
  const needImage = ref(false)

  const sumLatest = latestRequest()
  const excludeLatest = latestRequest()
  const settingsLatest = latestRequest()
  let maxFromExclude = false

  async function loadSettings(): Promise<void> {
    if (!form.processId) return
    try {
      const r = await settingsLatest(api.getProcessId({ processId: form.processId }))
      if (!r.stale) needImage.value = r.value.data?.needImage === true
    } catch {
      // Unchanged.
    }
  }

  /** The covered percent with and without this record: the completed ratio and the highest share left. */
  function loadSums(opts: { setShare: boolean }): void {
    const processName = form.processName ?? ''
    const wbsId = form.wbsId ?? ''
    maxFromExclude = false
    sumLatest(api.sumProcessRate({ processName, wbsId })).then(
      (r) => {
        if (r.stale) return
        const covered = asNumber(r.value)
        ratio.value = completedRatio(covered, processRate.value)
        if (!maxFromExclude) maxShare.value = shareLeft(covered)
        if (opts.setShare) {
          const left = shareLeft(covered)
          if (left !== undefined) form.positionProportion = left
          processComplete.value = covered === 100
        }
      },
      () => undefined,
    )
    excludeLatest(api.sumByProcessNameExcludeNow({ processName, wbsId, id: form.id ?? '' })).then(
      (r) => {
        if (r.stale) return
        const left = shareLeft(r.value)
        if (left === undefined) return
        maxShare.value = left
        maxFromExclude = true
      },
      () => undefined,
    )
  }

  /** The unit's processes; the record's own process gets its sums. */
  async function loadProcesses(): Promise<void> {
    if (!form.wbsId) return
    try {
      const reply = await api.processItem(form.wbsId)
      processes.value = reply.data ?? []
      const current = processes.value.find((p) => p.name === form.processName)
      if (current) {
        processRate.value = current.processRate ?? 0
        loadSums({ setShare: false })
      }
    } catch {
      // The picker stays empty.
    }
  }

  /** A process picked for the record: its share starts at what is left of it. */
  function choose(p: WbsProcess): void {
    form.processName = p.name
    form.processId = p.id
    form.processCode = p.code
    form.positionName = p.name
    processRate.value = p.processRate ?? 0
    ratio.value = 0
    loadSums({ setShare: true })
    void loadSettings()
  }

  /** Every input is held between 0 and the maximum share; the field shows the held value at once. */
  async function onShareInput(value: string): Promise<void> {
    const kept = clampShare(value, maxShare.value)
    form.positionProportion = value
    if (kept !== value) {
      await nextTick()
      form.positionProportion = kept ?? ''
    }
  }

  return { processes, ratio, processComplete, needImage, loadSettings, loadSums, loadProcesses, choose, onShareInput }
}

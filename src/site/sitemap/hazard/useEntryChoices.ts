import { ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { useApi } from '@common/backend'
import { latestRequest } from '@common/latest'
import type { Approver } from '@common/types'
import { homeDataTable } from '../../frame/api/homeDataApi'
import { securityTable, type DictItem } from '../../frame/api/securityApi'
import { useProjectStore } from '../../frame/store'
import { unitLabel } from '../wbs/wbsPath'
import { sectionFlow, type BusinessType } from './hazardFlow'
import { checkModesAFirst, chooseSection, pickKnowledge, type EntryHandover, type HazardDraft, type KnowledgeEntry, type SectionInfoItem } from './hazardEntry'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * What the entry form offers to choose and what it opens with: the project's
 * sections (the construction tab's hand-over chooses its own at once), the
 * chosen section's flow and the people who may rectify, the check forms and
 * classes, and the check-item tree whose knowledge entries load on demand.
 */
export function useEntryChoices(draft: HazardDraft, show: { section: boolean; items: boolean }) {
  const route = useRoute()
  const projects = useProjectStore()
  const api = useApi(securityTable)
  const home = useApi(homeDataTable)
  const today = new Date()

  const query = route.query as Record<string, unknown>
  let handover: EntryHandover | undefined = text(query.wbsId)
    ? { wbsId: text(query.wbsId), unitLabel: '', sectionId: text(query.sectionId), longitude: text(query.longitude), latitude: text(query.latitude), inForce: true }
    : undefined
  /** The hand-over's point, when it carried both coordinates. */
  const handedPosition = handover && handover.longitude !== '' && handover.latitude !== '' ? { longitude: handover.longitude, latitude: handover.latitude } : undefined
  const projectId = handover ? text(query.projectId) : text(localStorage.getItem('projectId'))

  const sections = shallowRef<SectionInfoItem[]>([])
  const sectionId = ref('')
  const sectionChosen = ref(false)
  const flowId = ref('')
  const candidates = shallowRef<Approver[]>([])
  const checkModes = shallowRef<DictItem[]>([])
  const checkClasses = shallowRef<DictItem[]>([])
  const itemTree = ref<any[]>([])

  // One flow lookup per section choice: a late answer of an earlier choice is dropped.
  const trackFlow = latestRequest()

  let businessTypeSettled: (value: BusinessType) => void = () => {}
  const businessType = new Promise<BusinessType>((resolve) => (businessTypeSettled = resolve))

  async function loadBusinessType(): Promise<void> {
    try {
      const reply = await api.getUserInfoByPhone()
      businessTypeSettled({ buzType: reply?.data?.buzType })
    } catch {
      businessTypeSettled(undefined)
    }
  }

  async function loadItemTree(): Promise<void> {
    try {
      const versions = (await api.findSecurityDictByDictType({ dictType: {}, dictTypeId: 'SPECIALSAFETY', pageNumber: 1, pageSize: 1000 }))?.rows
      const versionId = Array.isArray(versions) && versions.length ? text(versions[0].vals) : undefined
      if (versionId === undefined) return
      const tree = (await api.findAllSystemWbs({ pageNumber: 1, pageSize: 1000, object: { versionId } }))?.data
      if (!Array.isArray(tree) || tree.length === 0) return
      // The third level (knowledge) is loaded when its item is chosen.
      itemTree.value = tree.map((category) => ({ ...category, children: (Array.isArray(category.children) ? category.children : []).map((item: object) => ({ ...item, children: [] })) }))
    } catch {
      // No check items to offer.
    }
  }

  async function loadDict(type: string): Promise<DictItem[]> {
    try {
      const rows = (await api.findSecurityDictByDictType({ dictType: {}, dictTypeId: type, pageNumber: 1, pageSize: 1000 }))?.rows
      return Array.isArray(rows) ? rows : []
    } catch {
      return []
    }
  }

  async function loadSections(): Promise<void> {
    const project = (projects.allProject ?? []).find((p) => String(p.id) === projectId)
    if (!project) return
    draft.projectName = text(project.name)
    try {
      const reply = await home.getSectionInfoByOrgId({ orgId: text(project.orgId) })
      sections.value = Array.isArray(reply?.sectionList) ? reply.sectionList : []
    } catch {
      return
    }
    if (handover?.inForce) {
      const entry = sections.value.find((s) => text(s.sectionId) === handover!.sectionId)
      if (entry) choose(entry)
    }
  }

  /** The opening's loads: the business type, the check items, the dictionaries, the handed-over unit and the sections. */
  async function open(): Promise<void> {
    void loadBusinessType()
    void loadItemTree()
    void loadDict('CHECKCLASSIFY').then((list) => (checkClasses.value = list))
    void loadDict('CHECKMODE').then((list) => (checkModes.value = checkModesAFirst(list)))
    if (handover) {
      try {
        const unit = (await home.getWbsInstanceById({ wbsId: handover.wbsId }))?.data
        if (unit) handover = { ...handover, unitLabel: unitLabel(unit) }
      } catch {
        // The unit keeps an empty label.
      }
    }
    await loadSections()
  }

  /** A section choice, from the picker or the hand-over. */
  function choose(entry: SectionInfoItem): void {
    const result = chooseSection(draft, entry, { handover, chosenBefore: sectionChosen.value, today })
    handover = result.handover
    if (result.clearCandidates) candidates.value = []
    sectionChosen.value = true
    sectionId.value = text(entry.sectionId)
    show.section = false
    flowId.value = ''
    void lookUpFlow(draft.orgId)
  }

  async function lookUpFlow(orgId: string): Promise<void> {
    let answer
    try {
      answer = await trackFlow(sectionFlow(api, orgId, businessType))
    } catch {
      return
    }
    if (answer.stale) return
    flowId.value = answer.value.flowId
    candidates.value = answer.value.candidates
  }

  /** A check item chosen: its knowledge entries become its level. */
  async function itemChanged({ selectedOptions, tabIndex }: { selectedOptions: any[]; tabIndex: number }): Promise<void> {
    if (tabIndex !== 1) return
    const item = selectedOptions[1]
    try {
      const rows = (await api.pageDangerKnowledge({ pageNumber: 1, pageSize: 100, subitemId: text(item.id) }))?.rows
      item.children = (Array.isArray(rows) ? rows : []).map((k: KnowledgeEntry) => ({ ...k, id: text(k.id), name: text(k.dangerInto) }))
    } catch {
      // The item keeps an empty level.
    }
  }

  /** A knowledge entry chosen under its category and item. */
  function itemFinished({ selectedOptions }: { selectedOptions: any[] }): void {
    if (selectedOptions.length !== 3) return
    pickKnowledge(draft, selectedOptions[0], selectedOptions[1], selectedOptions[2])
    show.items = false
  }

  return { handedPosition, sections, sectionId, flowId, candidates, checkModes, checkClasses, itemTree, businessType, open, choose, itemChanged, itemFinished }
}

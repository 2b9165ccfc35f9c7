import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { platformHost, publishHostCallback } from '@common/bridge'
import { uuid } from '@common/ids'
import { isOk, listIn } from '@common/reply'
import { toast } from '@common/toast'
import type { DictEntry } from '../../admin/codeTable'
import { signedInUser } from '../../admin/userInfo'
import { useSubmit } from '../../admin/useSubmit'
import { readSessionCookie } from '../../frame/sessionCookies'
import { useApi } from '@common/backend'
import { fileStoreBase, fileStoreTable, pictureAddress, type StoredPicture } from '../../account/api/fileStoreApi'
import type { FeeWay, SoftwareRegistration } from '../api/records'
import { resourceUsedTable } from '../api/resourceUsedApi'
import { softMarketTable } from '../api/softMarketApi'
import { softwareRegistryTable } from '../api/softwareRegistryApi'
import type { ApiOf } from '@common/clientTable'
import { FORM_DICTS, complete, emptyFeeRow, formFromRecord, registrationBody, type FormDicts } from './registration'

/** Where the host files a software's icon. */
export const ICON_FILING = { orgId: '110', sortCode: 'menu' } as const

const emptyDicts = () => Object.fromEntries(FORM_DICTS.map((d) => [d, [] as DictEntry[]])) as FormDicts

/**
 * The four dictionaries one after the other into `dicts`, then, with an id,
 * the record as the form shows it. A failed dictionary stops there; a failed
 * or empty read gives nothing.
 */
async function readRegistration(
  calls: { market: ApiOf<typeof softMarketTable>; registry: ApiOf<typeof softwareRegistryTable> },
  id: string,
  dicts: FormDicts,
): Promise<ReturnType<typeof formFromRecord> | undefined> {
  try {
    for (const typeName of FORM_DICTS) dicts[typeName] = listIn<DictEntry>(await calls.market.getDictByTypeName({ typeName }), 'body')
    if (!id) return undefined
    const record = (await calls.registry.getSoftware(id))?.data
    return record ? formFromRecord(record, dicts) : undefined
  } catch {
    return undefined
  }
}

/** The file store's base for the session's environment (cookie `environment`). */
const iconStoreBase = () => fileStoreBase(readSessionCookie('environment') === 'production' ? 'production' : 'test')

/**
 * A software registration as a form: the four dictionaries one after the
 * other, then (with an id) the record; the price rows; the icon the user
 * uploads through the host; and the submit, one at a time. `readonly` only
 * shows a registration: without an id it reads nothing, and it sends nothing.
 */
export function useRegistrationForm(id: string, options: { readonly?: boolean } = {}) {
  const readonly = options.readonly === true
  const editing = id !== ''
  const user = signedInUser()
  const form = ref<SoftwareRegistration>(readonly ? {} : { name: '', ower: user.id, owerName: user.name }) as Ref<SoftwareRegistration>
  const rows = ref<FeeWay[]>([emptyFeeRow()])
  const dicts = reactive(emptyDicts())
  const calls = { market: useApi(softMarketTable), registry: useApi(softwareRegistryTable) }
  const resourceUsedApi = useApi(resourceUsedTable)
  const fileStore = useApi(fileStoreTable)

  async function start(): Promise<void> {
    const made = await readRegistration(calls, id, dicts)
    if (!made) return
    form.value = made.form
    rows.value = made.rows
  }

  const addRow = () => void rows.value.push(emptyFeeRow())
  const removeRow = (index: number) => void rows.value.splice(index, 1)

  const { busy, submit: send } = useSubmit(() =>
    resourceUsedApi.register(registrationBody(form.value, rows.value, { epid: readSessionCookie('epid') ?? '', epidName: readSessionCookie('epidName') ?? '' }, editing)),
  )
  /** Sends the record when its codes are all set; a success shows the reply's text and calls `done` (never once the screen was left). */
  async function submit(done: () => void): Promise<void> {
    if (readonly || !complete(form.value)) return
    const reply = await send()
    if (!isOk(reply)) return
    if (reply?.msg) toast(String(reply.msg))
    done()
  }

  /**
   * The icon: the host uploads the file the user picks under a business id
   * of this upload alone, and calls back when done; the form then lists that
   * id and shows what it finds. Clearing only empties the address.
   */
  let iconBusiness = ''
  function uploadIcon(): void {
    iconBusiness = uuid()
    try {
      platformHost.uploadFileByUrl({ businessId: iconBusiness, ...ICON_FILING, url: iconStoreBase() })
    } catch {
      // No host to pick a file.
    }
  }
  async function uploadFileFinish(): Promise<void> {
    if (!iconBusiness) return
    const base = iconStoreBase()
    try {
      const first = listIn<StoredPicture>(await fileStore.getAttachList({ businessId: iconBusiness, orgId: ICON_FILING.orgId }), 'data')[0]
      if (first) form.value.iconPath = pictureAddress(base, first)
    } catch {
      // The client has shown what it shows; the icon stays.
    }
  }
  const clearIcon = () => void (form.value.iconPath = '')

  if (!readonly) onMounted(() => publishHostCallback('uploadFileFinish', uploadFileFinish))
  onBeforeUnmount(() => {
    const published = window as unknown as Record<string, unknown>
    if (published.uploadFileFinish === uploadFileFinish) delete published.uploadFileFinish
  })

  if (!readonly || editing) void start()

  return { editing, form, rows, dicts, addRow, removeRow, busy, submit, uploadIcon, uploadFileFinish, clearIcon }
}

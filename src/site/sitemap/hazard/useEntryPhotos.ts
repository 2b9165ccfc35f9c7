import { shallowRef } from 'vue'
import { showImagePreview } from 'vant'
import { useApi } from '@common/backend'
import { osNameHostForm, siteHost } from '@common/bridge'
import { uuid } from '@common/ids'
import type { ScreenScope } from '@common/screenScope'
import { SECURITY_FILE_BASE, securityTable } from '../../frame/api/securityApi'
import { Toast } from '../../frame/helpers'
import { listedPhotos, type HazardDraft, type Photo } from './hazardEntry'

/**
 * The entry form's problem photos: taken by the host's camera under the
 * form's own business id (made once per form), listed when the host says the
 * upload finished, previewed alone and deleted one by one.
 */
export function useEntryPhotos(draft: HazardDraft, scope: ScreenScope) {
  const api = useApi(securityTable)
  const businessId = uuid().replace(/-/g, '')
  const photos = shallowRef<Photo[]>([])

  // The host's camera, once per tap.
  const camera = scope.handOff(() => {
    if (!draft.orgId) return void Toast.fail('请先选择标段')
    const form = osNameHostForm()
    if (!form) return
    try {
      siteHost.uploadFileByUrl(form, { businessId, orgId: draft.orgId, sortCode: '', url: SECURITY_FILE_BASE })
    } catch {
      // No host to take the photo.
    }
  })

  /** The pictures under the form's business id; once one is listed the record names that id. */
  async function list(): Promise<void> {
    try {
      photos.value = listedPhotos((await api.getSecurityFileAttachList({ businessId }))?.data, SECURITY_FILE_BASE)
      if (photos.value.length) draft.cameraFileId = businessId
    } catch {
      // The list stays as it was.
    }
  }

  const deletion = scope.action(async (photo: Photo) => {
    let reply
    try {
      reply = await api.delSecurityAttachById({ id: photo.id })
    } catch {
      return void scope.ifShown(() => Toast.fail('删除失败'))
    }
    if (reply?.success) photos.value = photos.value.filter((p) => p !== photo)
    scope.ifShown(() => (reply?.success ? Toast.success('删除成功') : Toast.fail('删除失败')))
  })

  function preview(photo: Photo): void {
    showImagePreview({ images: [photo.url], startPosition: 0 })
  }

  return { photos, camera, list, deletion, preview }
}

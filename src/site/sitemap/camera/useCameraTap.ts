import { ref, shallowRef, type Ref } from 'vue'
import { showToastOf } from '@common/toast'
import { getOsName, siteHost } from '@common/bridge'
import { useScreenScope } from '@common/screenScope'
import { useApi } from '@common/backend'
import { cameraTable } from './cameraApi'
import type { MonitorVideo, MonitorVideoData } from './monitorVideo'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A tap on a camera (a marker, or "查看" in the list): on iOS the host plays
 * the stream itself, one player per tap, and only while the tapped part is
 * still on show; everywhere else the camera overlay opens on it.
 * `loading` is the overlay of the part that was tapped.
 */
export function useCameraTap(loading: Ref<boolean>) {
  const videoShow = ref(false)
  const videoData = shallowRef<MonitorVideoData>({})
  const scope = useScreenScope()
  const api = useApi(cameraTable)

  // A tap while the stream address is asked for sends nothing more.
  const askHost = scope.action(async (camera: MonitorVideo | MonitorVideoData) => {
    loading.value = true
    let reply
    try {
      // The overlay goes when the call ends, also after the screen was left.
      reply = await scope.follow(api.getPreviewParam({ protocol: 'rtsp', cameraIndexCode: text(camera.videoId) }).finally(() => (loading.value = false)))
    } catch {
      return
    }
    if (!reply?.data) {
      showToastOf('text', { message: '暂无数据', position: 'top' })
      return
    }
    try {
      siteHost.playVideo(String(reply.data))
    } catch {
      // No host to play it.
    }
  })

  function tap(camera: MonitorVideo | MonitorVideoData): Promise<void> | void {
    if (getOsName() === 'ios') return askHost.run(camera).then(() => undefined)
    videoData.value = camera
    videoShow.value = true
  }

  return {
    videoShow,
    videoData,
    tap,
    close: () => {
      videoShow.value = false
    },
  }
}

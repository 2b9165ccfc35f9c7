import { ref, shallowRef, type Ref } from 'vue'
import { showToast } from 'vant'
import { getOsName, siteHost } from '@common/bridge'
import { cameraApi } from './cameraApi'
import type { MonitorVideo, MonitorVideoData } from './monitorVideo'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A tap on a camera (a marker, or "查看" in the list): on iOS the host plays
 * the stream itself; everywhere else the camera overlay opens on it.
 * `loading` is the overlay of the part that was tapped.
 */
export function useCameraTap(loading: Ref<boolean>) {
  const videoShow = ref(false)
  const videoData = shallowRef<MonitorVideoData>({})

  async function askHost(camera: MonitorVideo | MonitorVideoData): Promise<void> {
    loading.value = true
    let reply
    try {
      reply = await cameraApi.getPreviewParam({ protocol: 'rtsp', cameraIndexCode: text(camera.videoId) })
    } catch {
      return
    } finally {
      loading.value = false
    }
    if (!reply?.data) {
      showToast({ message: '暂无数据', position: 'top' })
      return
    }
    try {
      siteHost.playVideo(String(reply.data))
    } catch {
      // No host to play it.
    }
  }

  function tap(camera: MonitorVideo | MonitorVideoData): Promise<void> | void {
    if (getOsName() === 'ios') return askHost(camera)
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

import { onBeforeUnmount, ref, type Ref } from 'vue'

/** How often an inactive stream is asked for again before the screen gives up. */
const ATTEMPTS = 3

/**
 * The front camera in a video element: asked for without sound, played as
 * soon as its metadata has loaded, released when the screen is left or a
 * picture is taken. A refusal or an error is only written to the log.
 */
export function usePortraitCamera(video: Ref<HTMLVideoElement | undefined>) {
  const stream = ref<MediaStream>()

  function stop() {
    for (const track of stream.value?.getTracks() ?? []) track.stop()
    stream.value = undefined
    if (video.value) video.value.srcObject = null
  }

  async function start(attempt = 1): Promise<void> {
    stop()
    let got: MediaStream
    try {
      got = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'user' } })
    } catch (error) {
      console.log('camera', error)
      return
    }
    if (!got.active) {
      for (const track of got.getTracks()) track.stop()
      if (attempt < ATTEMPTS) return start(attempt + 1)
      return
    }
    stream.value = got
    const el = video.value
    if (!el) return
    el.srcObject = got
    el.onloadedmetadata = () => void el.play().catch((error) => console.log('camera', error))
  }

  onBeforeUnmount(stop)
  return { start, stop, stream }
}

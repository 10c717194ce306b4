import { onMounted, onUnmounted, ref } from 'vue'
import { hideSubWindow } from '@/core/page/subWindows'
import { bus } from '@/core/bus'
import type { AdvertFeed } from '@/core/composables/useAdvertFeed'
import { pendingOpen, type PanelId } from './panels'

/**
 * The life of a panel: each event (or the opening it was created for) shows page 1 of the named
 * post; closing hides the sub-window and clears everything.
 */
export function usePanel<T>(id: PanelId, feed: AdvertFeed<T>, hooks: { onOpen?: () => void; onClear?: () => void } = {}) {
  const postId = ref<number | string>('')

  function open(target: number | string) {
    delete pendingOpen[id]
    feed.drawRandomKind()
    postId.value = target
    hooks.onOpen?.()
    void feed.reload()
  }

  function clear() {
    feed.reset('loading')
    feed.randomKind.value = 1
    postId.value = ''
    hooks.onClear?.()
  }

  function close() {
    hideSubWindow(id, 'slide-out-bottom')
    clear()
  }

  const onEvent = (payload: { id: number | string }) => open(payload.id)
  bus.on(id, onEvent)
  onMounted(() => {
    const waiting = pendingOpen[id]
    if (waiting !== undefined) open(waiting)
  })
  onUnmounted(() => {
    bus.off(id, onEvent)
    // Nothing of a panel outlives its host: back on the host, it is closed.
    hideSubWindow(id, 'none')
  })

  return { postId, close }
}

/** Height of the on-screen keyboard in px, followed while the panel lives (0 without one). */
export function useKeyboardHeight() {
  const height = ref(0)
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  const measure = () => {
    if (viewport) height.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
  }
  onMounted(() => viewport?.addEventListener('resize', measure))
  onUnmounted(() => viewport?.removeEventListener('resize', measure))
  return { height, reset: () => (height.value = 0) }
}

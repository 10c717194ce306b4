import { reactive } from 'vue'
import { showSubWindow, subWindowPanels } from '@/core/page/subWindows'
import { bus } from '@/core/bus'

export type CommentPanelId = 'coment-popup' | 'my-coment-popup'
export type LikePanelId = 'fabulous-popup' | 'my-fabulous-popup'
export type PanelId = CommentPanelId | LikePanelId

/**
 * The post each panel was last asked to open. A panel's code loads on its first opening, after the
 * event has gone out; it picks the post up from here when it is created.
 */
export const pendingOpen = reactive<Partial<Record<PanelId, number | string>>>({})

const commentPanel = () => import('./CommentPanel.vue')
const likePanel = () => import('./LikePanel.vue')

/** Declares the circle's four panels to the sub-window host (the screens hosting them call it). */
export function registerCirclePanels(): void {
  subWindowPanels['coment-popup'] = commentPanel
  subWindowPanels['my-coment-popup'] = commentPanel
  subWindowPanels['fabulous-popup'] = likePanel
  subWindowPanels['my-fabulous-popup'] = likePanel
}

/** Shows the panel's sub-window, then tells the panel which post to show. */
export function openPanel(id: PanelId, postId: number | string): void {
  registerCirclePanels()
  pendingOpen[id] = postId
  showSubWindow(id, 'slide-in-bottom')
  bus.emit(id, { id: postId })
}

/** The panel pair a card opens: the circle screen's, or those of a member's circle. */
export const panelsFor = (isCircleScreen: boolean): { comments: CommentPanelId; likes: LikePanelId } =>
  isCircleScreen ? { comments: 'coment-popup', likes: 'fabulous-popup' } : { comments: 'my-coment-popup', likes: 'my-fabulous-popup' }

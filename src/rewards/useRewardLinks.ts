import { navigateTo, openRoute, switchTab } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils'
import { platform } from '@/platform'
import { rewardedVideoPlacement } from '@/core/settings'
import { completeTask, type CompleteTaskBody } from './api'

export interface RewardLinkHooks {
  /** Reloads the task list. */
  reloadTasks(): Promise<unknown>
  /** Fetches the power card again. */
  reloadPower(): Promise<unknown>
}

/**
 * The reward centre's link rules, tried in order: signed out → sign-in; "/" → home tab;
 * "/seevideo" → rewarded video; "/duoliang" → games centre; "/member", "/contributor",
 * "/reserve_1", "/reserve_2" → claim; anything else → open it as a screen.
 */
export function useRewardLinks(hooks: RewardLinkHooks) {
  const store = useAppStore()

  async function refresh() {
    await hooks.reloadTasks()
    await hooks.reloadPower()
    // Power moved: the long figure and the exploration rate read the member record.
    await store.setUserInfo_action()
  }

  /** The reply's msg is not shown: a refusal reloads the list, whose counts tell the member. */
  async function claim(body: CompleteTaskBody) {
    const res = await completeTask(body)
    if (res.code === 1) msg('领取成功')
    await refresh()
  }

  async function watchVideo() {
    let ended: boolean
    try {
      ended = (await platform().adverts.showRewardedVideo(rewardedVideoPlacement)).isEnded
    } catch (err) {
      console.log('rewarded video:', err)
      return
    }
    if (!ended) {
      msg('播放中途退出')
      return
    }
    await completeTask({ keyword: 'see_video' })
    await refresh()
  }

  async function follow(goUrl: string): Promise<void> {
    if (!store.isLogin) {
      await navigateTo('login')
      return
    }
    const member = store.userInfo
    switch (goUrl) {
      case '/':
        await switchTab('home')
        return
      case '/seevideo':
        return watchVideo()
      case '/duoliang':
        return platform().gamesCentre.jumpTaskList({ userId: member.id, advertType: 0, title: '游戏中心' })
      case '/member':
        return claim({ keyword: 'member_rewards', lv: member.lv ?? '' })
      case '/contributor':
        if (member.is_contributor) return claim({ keyword: 'contributor_reward' })
        msg('您还不是贡献者')
        return
      case '/reserve_1':
      case '/reserve_2': {
        const keyword = goUrl === '/reserve_1' ? 'reserve_1' : 'reserve_2'
        if (member[keyword]) return claim({ keyword })
        msg('您目前不符合条件')
        return
      }
      default:
        // A link from the service opens only a screen of the app.
        await openRoute(goUrl)
    }
  }

  return { follow }
}

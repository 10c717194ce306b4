import type { RewardedVideoResult } from '../types'
// A bundled stylesheet: the page's security policy refuses styles injected at run time.
import './rewardedVideo.css'

// The browser build has no advert network, so the rewarded advert is our own full-screen panel:
// the reward is earned by keeping it open until the countdown ends, as with a video advert.

export const REWARD_SECONDS = 15


const ART = `
<svg class="qv-rv__art" viewBox="0 0 320 220" aria-hidden="true">
  <defs>
    <radialGradient id="qv-rv-core" cx="50%" cy="45%" r="55%">
      <stop offset="0" stop-color="#ffe29a"/><stop offset="1" stop-color="#f29a2e"/>
    </radialGradient>
  </defs>
  <rect width="320" height="220" fill="#1b2a3f"/>
  <g fill="#ffffff" opacity=".5">
    <circle cx="30" cy="30" r="1.5"/><circle cx="280" cy="40" r="1.2"/><circle cx="60" cy="180" r="1"/>
    <circle cx="250" cy="190" r="1.6"/><circle cx="300" cy="120" r="1"/><circle cx="20" cy="110" r="1.2"/>
  </g>
  <g class="qv-rv__orbit" fill="none" stroke="#8fb3dd" stroke-width="1.5">
    <ellipse cx="160" cy="110" rx="118" ry="44" opacity=".55"/>
    <circle cx="278" cy="110" r="7" fill="#8fb3dd" stroke="none"/>
  </g>
  <g class="qv-rv__orbit qv-rv__orbit--slow" fill="none" stroke="#f5b83d" stroke-width="1.2">
    <ellipse cx="160" cy="110" rx="84" ry="84" opacity=".35"/>
    <circle cx="160" cy="26" r="5" fill="#f5b83d" stroke="none"/>
  </g>
  <g class="qv-rv__pulse">
    <circle cx="160" cy="110" r="46" fill="url(#qv-rv-core)"/>
    <text x="160" y="123" text-anchor="middle" font-size="38" font-weight="700" fill="#7a3e05"
      font-family="system-ui,sans-serif">Q</text>
  </g>
</svg>`

let pending: Promise<RewardedVideoResult> | undefined

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/** Shows the panel; settles once, on close, with isEnded true only when the countdown ran out. */
export function playRewardedVideo(placementId: string, seconds = REWARD_SECONDS): Promise<RewardedVideoResult> {
  // A second tap while the panel is up must not stack a second panel or a second reward.
  if (pending) return pending
  pending = new Promise<RewardedVideoResult>((resolve) => {
    let left = seconds
    const root = node('div', 'qv-rv')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', 'Quarvel社区')
    root.dataset.placement = placementId

    const bar = node('div', 'qv-rv__bar')
    const count = node('span', 'qv-rv__count')
    count.setAttribute('aria-live', 'polite')
    const close = node('button', 'qv-rv__close', '×')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    bar.append(count, close)

    const panel = node('div', 'qv-rv__panel')
    panel.innerHTML = ART
    const progress = node('div', 'qv-rv__progress')
    const fill = document.createElement('i')
    progress.appendChild(fill)
    panel.append(node('p', 'qv-rv__name', 'Quarvel社区'), node('p', 'qv-rv__line', '做任务 · 赚 Orbet · 一起探索'), progress)
    root.append(panel, bar)

    const render = () => {
      count.textContent = left > 0 ? `${left}s` : '✓'
      fill.style.width = `${((seconds - left) / seconds) * 100}%`
    }

    // Like a video, the countdown stands still while the page is hidden.
    const timer = setInterval(() => {
      if (document.visibilityState === 'hidden') return
      left -= 1
      render()
      if (left <= 0) clearInterval(timer)
    }, 1000)

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish()
    }
    let closed = false
    const finish = () => {
      if (closed) return
      closed = true
      clearInterval(timer)
      document.removeEventListener('keydown', onKey)
      root.remove()
      pending = undefined
      resolve({ isEnded: left <= 0 })
    }

    close.addEventListener('click', finish, { once: true })
    document.addEventListener('keydown', onKey)
    render()
    document.body.appendChild(root)
    close.focus()
  })
  return pending
}

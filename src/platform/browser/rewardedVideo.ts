import type { RewardedVideoResult } from '../types'

// The browser build has no advert network, so the rewarded advert is our own full-screen panel:
// the reward is earned by keeping it open until the countdown ends, as with a video advert.

export const REWARD_SECONDS = 15
const STYLE_ID = 'qv-rewarded-style'

const CSS = `
.qv-rv{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;
  background:rgba(10,16,28,.92);font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#fff}
.qv-rv__bar{position:absolute;top:calc(env(safe-area-inset-top,0px) + 3vw);right:3vw;display:flex;align-items:center;gap:2vw}
.qv-rv__count{min-width:12vw;height:8vw;line-height:8vw;padding:0 2.6vw;border-radius:4vw;background:rgba(255,255,255,.16);
  font-size:3.6vw;text-align:center;font-variant-numeric:tabular-nums;box-sizing:border-box}
.qv-rv__close{width:8vw;height:8vw;border:0;border-radius:50%;background:rgba(255,255,255,.16);color:#fff;font-size:5vw;
  line-height:8vw;padding:0;cursor:pointer}
.qv-rv__panel{width:84vw;max-width:520px;border-radius:4vw;overflow:hidden;background:linear-gradient(160deg,#2C405A,#162235);
  box-shadow:0 2vw 8vw rgba(0,0,0,.45);animation:qv-rv-in .5s ease-out}
.qv-rv__art{display:block;width:100%;height:auto}
.qv-rv__name{margin:0;padding:4vw 5vw 1vw;font-size:6vw;font-weight:700;letter-spacing:.05em}
.qv-rv__line{margin:0;padding:0 5vw 5vw;font-size:3.4vw;opacity:.75}
.qv-rv__progress{height:1.2vw;background:rgba(255,255,255,.12)}
.qv-rv__progress>i{display:block;height:100%;width:0;background:#f5b83d;transition:width 1s linear}
.qv-rv__orbit{transform-origin:160px 110px;animation:qv-rv-spin 9s linear infinite}
.qv-rv__orbit--slow{animation-duration:16s;animation-direction:reverse}
.qv-rv__pulse{transform-origin:160px 110px;animation:qv-rv-pulse 2.4s ease-in-out infinite}
@keyframes qv-rv-spin{to{transform:rotate(360deg)}}
@keyframes qv-rv-pulse{50%{transform:scale(1.08);opacity:.85}}
@keyframes qv-rv-in{from{transform:translateY(6vw) scale(.96);opacity:0}}
@media (prefers-reduced-motion:reduce){.qv-rv__orbit,.qv-rv__pulse,.qv-rv__panel{animation:none}}
`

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

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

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
    ensureStyle()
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

/**
 * Names, titles and icons of the frame's tabs; names match frame.bench.ts's `/tab/` addresses.
 */
export const TABS = [
  { name: 'home', title: '首页', icon: 'home-o' },
  { name: 'rewards', title: '奖励', icon: 'gift-o' },
  { name: 'explore', title: '探索', icon: 'aim' },
  { name: 'tasks', title: '悬赏', icon: 'todo-list-o' },
  { name: 'me', title: '我的', icon: 'user-o' },
] as const

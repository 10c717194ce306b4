// The bare frame: a neutral Vue 3 + Vant 4 + vue-router + Pinia app of five tabs, each a list of
// 20 rows from one JSON endpoint, a pushed detail and a toast. The benchmark sets the project
// beside it in the same run; it is built with the project's own Vite and versions.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tab/home' },
    { path: '/tab/:tab', component: () => import('./TabScreen.vue'), props: true },
    { path: '/detail/:id', component: () => import('./DetailScreen.vue'), props: true },
  ],
})

createApp(App).use(createPinia()).use(router).mount('#app')

import { createRouter, createWebHashHistory } from 'vue-router';

// Placeholder table until the shell's full table lands.
export const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', name: 'login', component: () => import('@/pages/Login.vue') }],
});

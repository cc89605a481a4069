// App-wide state: online flag, token, settings and styling, translations, current page and title,
// news, notifications, the last push message, the error text, side menu and help dialog.
import { markRaw, toRaw } from 'vue';
import type { Module } from 'vuex';
import type { NewsItem } from '@/records/news';
import type { Notification } from '@/records/notifications';
import { parseId, toDate } from '@/utils/format';
import type { GeneralState, ModuleGetters, ModuleMutations, RootState } from '../keys';

export type { GeneralState };

export function initialState(): GeneralState {
  return {
    sideMenuVisible: false,
    online: true,
    error: null,
    access_token: null,
    styling: null,
    currentPage: null,
    pageTitle: null,
    news: null,
    translations: null,
    notification: null,
    notifications: null,
    allNotificationsReceived: null,
    clubSettings: { flow: null },
    showHelpDialog: false,
  };
}

/** Published (not after now) and not expired (not before now); unreadable dates hide nothing. */
export function isNewsVisible(item: NewsItem, now: Date): boolean {
  const publish = toDate(item.publish_at);
  if (publish && publish.getTime() > now.getTime()) return false;
  const expire = toDate(item.expire_at);
  return !(expire && expire.getTime() < now.getTime());
}

/**
 * A stored message is kept out of deep reactivity: the list itself stays reactive and a message is
 * replaced whole when it changes, so marking one read costs the same with 20 or 1,000 stored.
 */
function sealed(message: Notification): Notification {
  return markRaw(message);
}

/** Newest first by `created_at` compared as text; equal ones keep their order. */
export function newestFirst(list: readonly Notification[]): Notification[] {
  return [...list].sort((a, b) => {
    const x = String(a.created_at ?? '');
    const y = String(b.created_at ?? '');
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

export const getters: ModuleGetters<'General'> = {
  sideMenuVisible: (s) => s.sideMenuVisible,
  online: (s) => s.online,
  error: (s) => s.error,
  access_token: (s) => s.access_token,
  styling: (s) => s.styling,
  clubSettings: (s) => s.clubSettings,
  currentPage: (s) => s.currentPage,
  pageTitle: (s) => (typeof s.pageTitle === 'string' && s.pageTitle !== '' ? s.pageTitle : 'none'),
  t: (s) => (key) => {
    const table = s.translations;
    if (!table) return undefined;
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
  },
  notification: (s) => s.notification,
  showHelpDialog: (s) => s.showHelpDialog,
  getNews: (s) => {
    if (!s.news) return undefined;
    const list = s.news.data;
    if (!Array.isArray(list)) return [];
    const now = new Date();
    return list.filter((item) => isNewsVisible(item, now));
  },
  getNewsItem: (s) => (id) => {
    const wanted = parseId(id);
    const list = s.news?.data;
    if (wanted === null || !Array.isArray(list)) return undefined;
    return list.find((item) => item.id === wanted);
  },
  getNotifications: (s) => (Array.isArray(s.notifications) ? newestFirst(s.notifications) : []),
  getNotificationItem: (s) => (id) => {
    const wanted = parseId(id);
    if (wanted === null || !Array.isArray(s.notifications)) return undefined;
    return s.notifications.find((n) => n.id === wanted);
  },
  getUnReadNotificationCount: (s) =>
    Array.isArray(s.notifications) ? s.notifications.filter((n) => n.read_at === null).length : 0,
};

export const mutations: ModuleMutations<'General'> = {
  sideMenuVisible(s, visible) {
    s.sideMenuVisible = visible;
  },
  setOnline(s, online) {
    s.online = online;
  },
  setError(s, text) {
    s.error = text ?? null;
  },
  clearErrors(s) {
    s.error = null;
  },
  setAccessToken(s, token) {
    s.access_token = token;
  },
  setStyling(s, styling) {
    s.styling = styling;
  },
  setClubSettings(s, settings) {
    s.clubSettings = settings;
  },
  setCurrentPage(s, page) {
    s.currentPage = page;
  },
  setPageTitle(s, title) {
    s.pageTitle = title ?? null;
  },
  setTranslations(s, table) {
    s.translations = table;
  },
  setNews(s, answer) {
    s.news = answer;
  },
  setNotification(s, message) {
    s.notification = message;
  },
  clearNotification(s) {
    s.notification = null;
  },
  setNotifications(s, list) {
    s.notifications = list.map(sealed);
    // A fresh first page starts the paging again, so older messages are reachable once more.
    s.allNotificationsReceived = null;
  },
  addNotifications(s, page) {
    if (page.length === 0) {
      s.allNotificationsReceived = true;
      return;
    }
    if (!Array.isArray(s.notifications)) {
      s.notifications = page.map(sealed);
      return;
    }
    // A message that arrived meanwhile shifts the pages: one already stored is not added twice.
    const known = new Set(s.notifications.map((n) => n.id));
    s.notifications.push(...page.filter((n) => !known.has(n.id)).map(sealed));
  },
  markNotificationRead(s, { id, read_at }) {
    const list = s.notifications;
    const at = Array.isArray(list) ? list.findIndex((n) => n.id === id) : -1;
    // Replaced whole: the stored messages are not deeply reactive (see `sealed`).
    if (list && at >= 0) list.splice(at, 1, sealed({ ...toRaw(list[at]), read_at }));
  },
  removeNotification(s, { id }) {
    if (Array.isArray(s.notifications)) s.notifications = s.notifications.filter((n) => n.id !== id);
  },
  clearClubContent(s) {
    s.news = null;
    s.notifications = null;
    s.allNotificationsReceived = null;
  },
  toggleHelpDialog(s, open) {
    s.showHelpDialog = open ?? false;
  },
  restoreStored(s, fields) {
    Object.assign(s, fields);
  },
  logout(s) {
    s.error = null;
    s.access_token = null;
    s.currentPage = null;
    s.pageTitle = null;
    s.notifications = null;
    s.allNotificationsReceived = null;
    s.notification = null;
  },
};

export function generalModule(state: GeneralState = initialState()): Module<GeneralState, RootState> {
  const start = Array.isArray(state.notifications)
    ? { ...state, notifications: state.notifications.map(sealed) }
    : state;
  return { namespaced: true, state: start, getters, mutations };
}

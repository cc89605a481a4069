import type { RouteRecordRaw } from 'vue-router';
import { AppFooter, AppHeader, AppMain, AppUserHeader, Dashboard } from './loaders';
import type { RouteName } from './names';

// The router ranks a path with an optional parameter above its static sibling ("/news/:id?" over
// "/news"). A case-sensitive static path scores a little higher per segment, so the static route wins
// when both fit an address, as the table's first-fit order says.
function ranking(path: string): { sensitive?: boolean } {
  // A colon marks a path parameter. "/news/:id?" gets no option and keeps the router's default,
  // which ignores letter case, while "/news" matches only in exactly that case. The empty path of
  // the dashboard child has no colon either, so it counts as static.
  return path.includes(':') ? {} : { sensitive: true };
}

/**
 * `component` is optional in some variants of the record type; NonNullable leaves what a view may
 * be: a component or a function that imports one.
 */
type PageLoader = NonNullable<RouteRecordRaw['component']>;

/**
 * A path with a leading slash is absolute: "/news" stays "/news" although it is shown inside the
 * frame. One without is appended to the parent, so "club/lessons/:lessonId?" becomes
 * "/dashboard/club/lessons/:lessonId?". Both flags are positional and default to false, so a page
 * added without the fourth argument opens without a stored member.
 */
function child(
  name: RouteName,
  path: string,
  main: PageLoader,
  requiresAuth = false,
  home = false,
): RouteRecordRaw {
  // The keys of `components` are view names, each filled into the RouterView of that name in the
  // parent's component, so renaming one here leaves its slot empty. `meta` is left out unless
  // sign-in is required; since the frame record carries none itself, the child's own flag alone
  // decides what the guard does.
  return {
    name,
    path,
    components: { header: home ? AppUserHeader : AppHeader, main, footer: AppFooter },
    ...ranking(path),
    ...(requiresAuth ? { meta: { requiresAuth: true } } : {}),
  };
}

/**
 * A fresh route table for each router: a router writes the components it has loaded into the records
 * it was given, so two routers must not share them. Every page is its own chunk. Path parameters are
 * optional so that a screen can be opened by its name alone (the recorded current page, a push
 * message): it then finds the parameter absent.
 */
export function buildRoutes(): RouteRecordRaw[] {
  return [
    { name: 'login', path: '/', component: () => import('@/pages/Login.vue') },
    { name: 'reset-password', path: '/password/reset', component: () => import('@/pages/ResetPassword.vue') },
    { name: 'clubs', path: '/clubs-select', component: () => import('@/pages/Clubs.vue') },
    { name: 'paymentResult', path: '/payment-result', component: () => import('@/pages/PaymentResult.vue') },
    {
      name: 'reservationDeleteResult',
      path: '/reservation-delete-result/:reservationId?',
      component: () => import('@/pages/ReservationDeleteResult.vue'),
    },
    {
      path: '/dashboard',
      component: AppMain,
      children: [
        // The frame's own path: /dashboard and /dashboard/ (an absolute "/" would shadow the sign-in route).
        child('dashboard', '', Dashboard, true, true),
        child('activities', '/activities', () => import('@/pages/Activities.vue')),
        child('activityItem', '/activities/:activityId?', () => import('@/pages/ActivityItem.vue')),
        child(
          'reservationOverview',
          '/activities/:activityId?/reservation',
          () => import('@/pages/ReservationOverview.vue'),
        ),
        child('settings', '/settings', () => import('@/pages/Settings.vue'), true),
        child('news', '/news', () => import('@/pages/News.vue'), true),
        child('newsDetail', '/news/:id?', () => import('@/pages/NewsDetail.vue'), true),
        child('notifications', '/notifications', () => import('@/pages/Notifications.vue'), true),
        child(
          'NotificationDetail',
          '/notifications/:id?',
          () => import('@/pages/NotificationDetail.vue'),
          true,
        ),
        child('clubsList', '/clubs', () => import('@/pages/ClubsList.vue'), true),
        child('trainers', '/club/trainers', () => import('@/pages/Trainers.vue')),
        child('clubDetail', '/club/:clubId?', () => import('@/pages/ClubDetail.vue'), true),
        child('trainer', '/trainers/:trainerId?', () => import('@/pages/Trainer.vue')),
        child('lessons', '/club/schedules/:type?', () => import('@/pages/Schedules.vue')),
        child('lessonItem', 'club/lessons/:lessonId?', () => import('@/pages/LessonItem.vue')),
        child('LessonPayment', 'club/lessons/:lessonId?/payment', () => import('@/pages/LessonPayment.vue')),
        child(
          'appointmentItem',
          'club/appointment/:appointmentId?',
          () => import('@/pages/AppointmentItem.vue'),
        ),
        child('reserveOptions', '/reserve', () => import('@/pages/ReserveOptions.vue')),
        child(
          'reservationCode',
          '/reservations/:reservationId?/code',
          () => import('@/pages/ReservationCode.vue'),
        ),
        child(
          'reservationDelete',
          '/reservations/:reservationId?/delete',
          () => import('@/pages/ReservationDelete.vue'),
        ),
        child('credits', '/balance/credits', () => import('@/pages/Credits.vue')),
        child('loyalty', '/balance/loyalty', () => import('@/pages/Loyalty.vue')),
        child('addCredit', '/balance/credits/add', () => import('@/pages/CreditAdd.vue')),
        child('points', '/balance/points', () => import('@/pages/Points.vue')),
        child('member', '/member', () => import('@/pages/Member.vue')),
        child('memberAccess', '/member/access', () => import('@/pages/MemberAccess.vue')),
        child('memberBalanceList', '/member/balance-list', () => import('@/pages/MemberBalanceList.vue')),
        child('competencies', '/member/competencies', () => import('@/pages/MemberCompetencies.vue')),
        child('memberClaims', '/member/balance/claims', () => import('@/pages/MemberClaims.vue')),
        child('memberClaimsPaid', '/member/balance/paidclaims', () => import('@/pages/MemberClaimsPaid.vue')),
        child('memberContracts', '/member/contracts', () => import('@/pages/MemberContracts.vue')),
        child('contractDetail', '/member/contracts/:contractId?', () => import('@/pages/ContractDetail.vue')),
        child(
          'contractMutate',
          '/member/contracts/:contractId?/mutate',
          () => import('@/pages/ContractMutate.vue'),
        ),
        child('memberForm', '/member/:memberId?/edit', () => import('@/pages/MemberForm.vue')),
        child(
          'subscriptionDetail',
          '/member/subscriptions/:subscriptionId?',
          () => import('@/pages/SubscriptionDetail.vue'),
        ),
        child('subscriptions', '/member/subscriptions', () => import('@/pages/Subscriptions.vue')),
        child('temporaryStop', '/member/temporary-stop', () => import('@/pages/TemporaryStop.vue')),
        child(
          'temporaryStopCreate',
          '/member/temporary-stop/create',
          () => import('@/pages/TemporaryStopCreate.vue'),
        ),
        child(
          'temporaryStopDetail',
          '/member/temporary-stop/:temporaryStopId?',
          () => import('@/pages/TemporaryStopDetail.vue'),
        ),
        child('video-groups', '/member/video-groups', () => import('@/pages/VideoGroup.vue')),
        child('videos', '/member/video-groups/:videoGroupId?', () => import('@/pages/Video.vue')),
        child(
          'subscriptionForm',
          '/member/subscriptions/:subscriptionId?/sign-up',
          () => import('@/pages/SubscribeForm.vue'),
        ),
      ],
    },
    // An address that matches no screen (typed, an old deep link) opens the dashboard, which sends a
    // visitor without a member on to the sign-in, as a recorded page of an unknown name does.
    { path: '/:unknown(.*)*', redirect: { name: 'dashboard' } },
  ];
}

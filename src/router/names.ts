// The route names with their path parameters, so that a navigation to a name the table lacks, or with
// a parameter the route does not take, fails the typecheck. Path parameters are all optional.
import type {
  ParamValueZeroOrOne,
  RouteLocationNamedRaw,
  RouteLocationRaw,
  RouteParamsGeneric,
  RouteParamsRawGeneric,
  RouteRecordInfo,
  Router,
} from 'vue-router';

type Given = ParamValueZeroOrOne<true>;
type Read = ParamValueZeroOrOne<false>;
type None = Record<never, never>;

type Route<
  Name extends string,
  Path extends string,
  ParamsRaw extends RouteParamsRawGeneric = None,
  Params extends RouteParamsGeneric = None,
> = RouteRecordInfo<Name, Path, ParamsRaw, Params>;

export interface RouteNamedMap {
  login: Route<'login', '/'>;
  'reset-password': Route<'reset-password', '/password/reset'>;
  clubs: Route<'clubs', '/clubs-select'>;
  paymentResult: Route<'paymentResult', '/payment-result'>;
  reservationDeleteResult: Route<
    'reservationDeleteResult',
    '/reservation-delete-result/:reservationId?',
    { reservationId?: Given },
    { reservationId?: Read }
  >;
  dashboard: Route<'dashboard', '/dashboard'>;
  activities: Route<'activities', '/activities'>;
  activityItem: Route<
    'activityItem',
    '/activities/:activityId?',
    { activityId?: Given },
    { activityId?: Read }
  >;
  reservationOverview: Route<
    'reservationOverview',
    '/activities/:activityId?/reservation',
    { activityId?: Given },
    { activityId?: Read }
  >;
  settings: Route<'settings', '/settings'>;
  news: Route<'news', '/news'>;
  newsDetail: Route<'newsDetail', '/news/:id?', { id?: Given }, { id?: Read }>;
  notifications: Route<'notifications', '/notifications'>;
  NotificationDetail: Route<'NotificationDetail', '/notifications/:id?', { id?: Given }, { id?: Read }>;
  clubsList: Route<'clubsList', '/clubs'>;
  trainers: Route<'trainers', '/club/trainers'>;
  clubDetail: Route<'clubDetail', '/club/:clubId?', { clubId?: Given }, { clubId?: Read }>;
  trainer: Route<'trainer', '/trainers/:trainerId?', { trainerId?: Given }, { trainerId?: Read }>;
  lessons: Route<'lessons', '/club/schedules/:type?', { type?: Given }, { type?: Read }>;
  lessonItem: Route<
    'lessonItem',
    '/dashboard/club/lessons/:lessonId?',
    { lessonId?: Given },
    { lessonId?: Read }
  >;
  LessonPayment: Route<
    'LessonPayment',
    '/dashboard/club/lessons/:lessonId?/payment',
    { lessonId?: Given },
    { lessonId?: Read }
  >;
  appointmentItem: Route<
    'appointmentItem',
    '/dashboard/club/appointment/:appointmentId?',
    { appointmentId?: Given },
    { appointmentId?: Read }
  >;
  reserveOptions: Route<'reserveOptions', '/reserve'>;
  reservationCode: Route<
    'reservationCode',
    '/reservations/:reservationId?/code',
    { reservationId?: Given },
    { reservationId?: Read }
  >;
  reservationDelete: Route<
    'reservationDelete',
    '/reservations/:reservationId?/delete',
    { reservationId?: Given },
    { reservationId?: Read }
  >;
  credits: Route<'credits', '/balance/credits'>;
  loyalty: Route<'loyalty', '/balance/loyalty'>;
  addCredit: Route<'addCredit', '/balance/credits/add'>;
  points: Route<'points', '/balance/points'>;
  member: Route<'member', '/member'>;
  memberAccess: Route<'memberAccess', '/member/access'>;
  memberBalanceList: Route<'memberBalanceList', '/member/balance-list'>;
  competencies: Route<'competencies', '/member/competencies'>;
  memberClaims: Route<'memberClaims', '/member/balance/claims'>;
  memberClaimsPaid: Route<'memberClaimsPaid', '/member/balance/paidclaims'>;
  memberContracts: Route<'memberContracts', '/member/contracts'>;
  contractDetail: Route<
    'contractDetail',
    '/member/contracts/:contractId?',
    { contractId?: Given },
    { contractId?: Read }
  >;
  contractMutate: Route<
    'contractMutate',
    '/member/contracts/:contractId?/mutate',
    { contractId?: Given },
    { contractId?: Read }
  >;
  memberForm: Route<'memberForm', '/member/:memberId?/edit', { memberId?: Given }, { memberId?: Read }>;
  subscriptionDetail: Route<
    'subscriptionDetail',
    '/member/subscriptions/:subscriptionId?',
    { subscriptionId?: Given },
    { subscriptionId?: Read }
  >;
  subscriptions: Route<'subscriptions', '/member/subscriptions'>;
  temporaryStop: Route<'temporaryStop', '/member/temporary-stop'>;
  temporaryStopCreate: Route<'temporaryStopCreate', '/member/temporary-stop/create'>;
  temporaryStopDetail: Route<
    'temporaryStopDetail',
    '/member/temporary-stop/:temporaryStopId?',
    { temporaryStopId?: Given },
    { temporaryStopId?: Read }
  >;
  'video-groups': Route<'video-groups', '/member/video-groups'>;
  videos: Route<
    'videos',
    '/member/video-groups/:videoGroupId?',
    { videoGroupId?: Given },
    { videoGroupId?: Read }
  >;
  subscriptionForm: Route<
    'subscriptionForm',
    '/member/subscriptions/:subscriptionId?/sign-up',
    { subscriptionId?: Given },
    { subscriptionId?: Read }
  >;
}

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: RouteNamedMap;
  }
}

export type RouteName = keyof RouteNamedMap;

/** Whether a name from outside the code (a push message, the recorded page) is a route of the table. */
export function isRouteName(router: Router, name: unknown): name is RouteName {
  return typeof name === 'string' && name !== '' && router.hasRoute(name);
}

/**
 * The location of a route whose name is only known at run time (a menu entry, a tile, a push message,
 * the recorded page). The name is checked against the table; TypeScript cannot match a name of the whole
 * union to the union of each route's own location, hence the one widening here.
 */
export function routeTo(name: RouteName, params?: RouteParamsRawGeneric): RouteLocationRaw {
  const to: RouteLocationNamedRaw = params ? { name, params } : { name };
  return to as RouteLocationRaw;
}

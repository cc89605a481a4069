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

/** A route with one optional path parameter (the param types are checked once they are known). */
type WithParam<Name extends string, Path extends string, Param extends string> =
  Partial<Record<Param, Read>> extends infer Params extends RouteParamsGeneric
    ? Route<Name, Path, Partial<Record<Param, Given>>, Params>
    : never;

export interface RouteNamedMap {
  login: Route<'login', '/'>;
  'reset-password': Route<'reset-password', '/password/reset'>;
  clubs: Route<'clubs', '/clubs-select'>;
  paymentResult: Route<'paymentResult', '/payment-result'>;
  reservationDeleteResult: WithParam<
    'reservationDeleteResult',
    '/reservation-delete-result/:reservationId?',
    'reservationId'
  >;
  dashboard: Route<'dashboard', '/dashboard'>;
  activities: Route<'activities', '/activities'>;
  activityItem: WithParam<'activityItem', '/activities/:activityId?', 'activityId'>;
  reservationOverview: WithParam<'reservationOverview', '/activities/:activityId?/reservation', 'activityId'>;
  settings: Route<'settings', '/settings'>;
  news: Route<'news', '/news'>;
  newsDetail: WithParam<'newsDetail', '/news/:id?', 'id'>;
  notifications: Route<'notifications', '/notifications'>;
  NotificationDetail: WithParam<'NotificationDetail', '/notifications/:id?', 'id'>;
  clubsList: Route<'clubsList', '/clubs'>;
  trainers: Route<'trainers', '/club/trainers'>;
  clubDetail: WithParam<'clubDetail', '/club/:clubId?', 'clubId'>;
  trainer: WithParam<'trainer', '/trainers/:trainerId?', 'trainerId'>;
  lessons: WithParam<'lessons', '/club/schedules/:type?', 'type'>;
  lessonItem: WithParam<'lessonItem', '/dashboard/club/lessons/:lessonId?', 'lessonId'>;
  LessonPayment: WithParam<'LessonPayment', '/dashboard/club/lessons/:lessonId?/payment', 'lessonId'>;
  appointmentItem: WithParam<
    'appointmentItem',
    '/dashboard/club/appointment/:appointmentId?',
    'appointmentId'
  >;
  reserveOptions: Route<'reserveOptions', '/reserve'>;
  reservationCode: WithParam<'reservationCode', '/reservations/:reservationId?/code', 'reservationId'>;
  reservationDelete: WithParam<'reservationDelete', '/reservations/:reservationId?/delete', 'reservationId'>;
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
  contractDetail: WithParam<'contractDetail', '/member/contracts/:contractId?', 'contractId'>;
  contractMutate: WithParam<'contractMutate', '/member/contracts/:contractId?/mutate', 'contractId'>;
  memberForm: WithParam<'memberForm', '/member/:memberId?/edit', 'memberId'>;
  subscriptionDetail: WithParam<
    'subscriptionDetail',
    '/member/subscriptions/:subscriptionId?',
    'subscriptionId'
  >;
  subscriptions: Route<'subscriptions', '/member/subscriptions'>;
  temporaryStop: Route<'temporaryStop', '/member/temporary-stop'>;
  temporaryStopCreate: Route<'temporaryStopCreate', '/member/temporary-stop/create'>;
  temporaryStopDetail: WithParam<
    'temporaryStopDetail',
    '/member/temporary-stop/:temporaryStopId?',
    'temporaryStopId'
  >;
  'video-groups': Route<'video-groups', '/member/video-groups'>;
  videos: WithParam<'videos', '/member/video-groups/:videoGroupId?', 'videoGroupId'>;
  subscriptionForm: WithParam<
    'subscriptionForm',
    '/member/subscriptions/:subscriptionId?/sign-up',
    'subscriptionId'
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

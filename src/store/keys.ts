// The store's typed surface: every mutation and getter key with its payload or result type.
// A wrong key or payload fails the typecheck.
import type { PushMessage } from '@/records/push';
import type { ClubSettings, Styling, TranslationMap } from '@/records/app';
import type { Subscription } from '@/records/auth';
import type { Activity, Club, ClubList, PendingReservation, PendingTime, Trainer } from '@/records/club';
import type {
  Claim,
  ClaimsBundle,
  Contract,
  Credits,
  LessonEvent,
  Member,
  Points,
  Reservation,
  ReservationsAnswer,
  TemporaryStop,
} from '@/records/member';
import type { NewsAnswer, NewsItem } from '@/records/news';
import type { Notification } from '@/records/notifications';

/** A route location holding only the route's name. */
export interface PageRecord {
  name: string;
}

export interface GeneralState {
  sideMenuVisible: boolean;
  online: boolean;
  error: string | null;
  access_token: string | null;
  styling: Styling | null;
  currentPage: PageRecord | null;
  pageTitle: string | null;
  news: NewsAnswer | null;
  translations: TranslationMap | null;
  notification: PushMessage | null;
  notifications: Notification[] | null;
  allNotificationsReceived: boolean | null;
  clubSettings: ClubSettings;
  showHelpDialog: boolean;
}

export interface UserState {
  member: Member | null;
  reservations: Reservation[];
  lessons: LessonEvent[];
  scheduleDates: string[];
  credits: Credits | null;
  claims: ClaimsBundle | null;
  points: Points | null;
  temporaryStops: TemporaryStop[];
  message: string | null;
  pendingReservation: PendingReservation | null;
}

/** Trainer lists by club id, so one club's list never stands in for another's. */
export type TrainersByClub = Record<string, Trainer[]>;

export interface ClubState {
  clubs: ClubList | null;
  currentClub: Club | null;
  trainers: TrainersByClub | null;
  subscriptions: Subscription[] | null;
  /** The club the stored subscriptions were loaded for. */
  subscriptionsClubId: number | null;
  activities: Activity[] | null;
}

export interface RootState {
  General: GeneralState;
  User: UserState;
  Club: ClubState;
}

export type ModuleName = keyof RootState;

export interface ReservationDay {
  date: string;
  reservations: Reservation[];
}

export interface LessonDay {
  date: string;
  lessons: LessonEvent[];
}

/** Ids from route parameters arrive as text. */
export type IdArg = number | string;

/** Mutation key to payload type; `undefined` marks a mutation without payload. */
export interface Mutations {
  'General/sideMenuVisible': boolean;
  'General/setOnline': boolean;
  'General/setError': string | null | undefined;
  'General/clearErrors': undefined;
  'General/setAccessToken': string | null;
  'General/setStyling': Styling;
  'General/setClubSettings': ClubSettings;
  'General/setCurrentPage': PageRecord;
  'General/setPageTitle': string | null | undefined;
  'General/setTranslations': TranslationMap;
  'General/setNews': NewsAnswer;
  'General/setNotification': PushMessage;
  'General/clearNotification': undefined;
  'General/setNotifications': Notification[];
  'General/addNotifications': Notification[];
  'General/markNotificationRead': { id: number; read_at: string | null };
  'General/removeNotification': { id: number };
  /** The news and messages of the club that was current before. */
  'General/clearClubContent': undefined;
  'General/toggleHelpDialog': boolean | undefined;
  'General/logout': undefined;

  'User/setMember': Member;
  'User/updateMemberAvatar': string;
  'User/setReservations': ReservationsAnswer | Partial<ReservationsAnswer> | null | undefined;
  'User/removeReservation': { reservationId: IdArg };
  'User/setLessons': LessonEvent[];
  'User/setCredits': Credits;
  'User/setClaims': ClaimsBundle;
  'User/setPoints': Points;
  'User/setTemporaryStops': TemporaryStop[];
  'User/setMessage': string | null;
  'User/setPendingReservation': { reservationData: PendingReservation | null | undefined };
  'User/setPendingReservationTime': PendingTime;
  'User/removePendingReservationTime': { removableIndex: number };
  'User/setPendingReservationTimeBlocks': { from: string; till: string }[];
  'User/logout': undefined;

  'Club/setCurrent': Club;
  'Club/setClubs': ClubList;
  'Club/setTrainers': { clubId: number; trainers: Trainer[] };
  'Club/setSubscriptions': { clubId: number; subscriptions: Subscription[] };
  'Club/setActivities': Activity[];
  'Club/logout': undefined;

  // Stored fields that could only be read after the start (the first read failed); see persistence.
  'General/restoreStored': Partial<GeneralState>;
  'User/restoreStored': Partial<UserState>;
  'Club/restoreStored': Partial<ClubState>;
}

/** Getter key to result type; lookups are functions of their argument. */
export interface Getters {
  'General/sideMenuVisible': boolean;
  'General/online': boolean;
  'General/error': string | null;
  'General/access_token': string | null;
  'General/styling': Styling | null;
  'General/clubSettings': ClubSettings;
  'General/currentPage': PageRecord | null;
  'General/pageTitle': string;
  /** No text (undefined) before a table is loaded. */
  'General/t': (key: string) => string | undefined;
  'General/notification': PushMessage | null;
  'General/showHelpDialog': boolean;
  'General/getNews': NewsItem[] | undefined;
  'General/getNewsItem': (id: IdArg) => NewsItem | undefined;
  'General/getNotifications': Notification[];
  'General/getNotificationItem': (id: IdArg) => Notification | undefined;
  'General/getUnReadNotificationCount': number;

  'User/member': Member | null;
  'User/reservations': Reservation[];
  'User/getReservationsForDate': (date?: string | Date | null) => ReservationDay[];
  'User/getLessonsForDate': (date?: string | Date | null) => LessonDay[];
  'User/getScheduleDates': string[];
  'User/openClaims': Claim[] | undefined;
  'User/openClaimsTotal': number;
  'User/paidClaims': Claim[] | undefined;
  'User/paidClaimsTotal': number | undefined;
  'User/paidClaimsPreviousMonth': Claim[] | undefined;
  'User/activeContracts': Contract[] | undefined;
  'User/credits': Credits | null;
  'User/points': Points | null;
  'User/temporaryStops': TemporaryStop[];
  'User/pendingReservation': PendingReservation | null;

  'Club/getCurrent': Club | null;
  'Club/getAll': Club[] | undefined;
  /** The stored trainers of that club; null before they were loaded. */
  'Club/trainers': (clubId: IdArg) => Trainer[] | null;
  /** The current club's trainer first, else one of another stored club. */
  'Club/findTrainer': (id: IdArg) => Trainer | undefined;
  'Club/getActivity': (id: IdArg) => Activity | null;
  /** The stored list when it was loaded for the current club; null otherwise. */
  'Club/getSubscriptions': Subscription[] | null;
  'Club/getSubscriptionDetail': (id: number) => Subscription | undefined;
}

export type MutationKey = keyof Mutations;
export type GetterKey = keyof Getters;

/** Arguments of a typed commit: no payload for mutations that take none. */
export type CommitArgs<K extends MutationKey> = undefined extends Mutations[K]
  ? [payload?: Mutations[K]]
  : [payload: Mutations[K]];

/** The store as screens use it. */
export interface AppStore {
  readonly state: RootState;
  commit<K extends MutationKey>(type: K, ...args: CommitArgs<K>): void;
  get<K extends GetterKey>(key: K): Getters[K];
}

type Local<K extends string, M extends ModuleName> = K extends `${M}/${infer N}` ? N : never;

/** A module's mutation handlers, keyed by their local names, with the payloads of the key map. */
export type ModuleMutations<M extends ModuleName> = {
  [K in MutationKey as Local<K, M>]: (state: RootState[M], payload: Mutations[K]) => void;
};

/** A module's getters, keyed by their local names, with the results of the key map. */
export type ModuleGetters<M extends ModuleName> = {
  [K in GetterKey as Local<K, M>]: (state: RootState[M]) => Getters[K];
};

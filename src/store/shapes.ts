// What a restored field must look like. A stored value of another shape (left by another version, or
// damaged) would break the screens that read it at every start, so it gives way to the field's initial
// value; the module's other fields are kept. Fields without a check here are taken as stored.
import { isTranslationMap } from '@/utils/records';
import { isRecord } from '@/utils/shape';
import type { ModuleName, RootState } from './keys';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record whose listed fields, when present, pass their checks. */
const recordWith =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) &&
    Object.entries(fields).every(([field, check]) => value[field] === undefined || check(value[field]));

const isPage: Check = (value) => isRecord(value) && typeof value.name === 'string' && value.name !== '';
/** A record with an id (a number, or the text of one, as some backends send it). */
const hasId: Check = (value) =>
  isRecord(value) &&
  ((typeof value.id === 'number' && Number.isFinite(value.id)) ||
    (typeof value.id === 'string' && value.id !== ''));
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);

const isPendingReservation = recordWith({
  activityId: isNumber,
  date: orNull(isText),
  dates: listOf(isText),
  time: listOf(recordWith({ start: isText, end: isText })),
  persons: isNumber,
  articles: isRecord,
  time_blocks: listOf(recordWith({ from: isText, till: isText })),
});

const isClubList: Check = (value) => listOf(hasId)(value) || (isRecord(value) && listOf(hasId)(value.data));

export const fieldShapes: { [M in ModuleName]: Partial<Record<keyof RootState[M], Check>> } = {
  General: {
    sideMenuVisible: isFlag,
    online: isFlag,
    error: orNull(isText),
    styling: orNull(isRecord),
    currentPage: orNull(isPage),
    pageTitle: orNull(isText),
    news: orNull(recordWith({ data: listOf(isRecord) })),
    translations: orNull(isTranslationMap),
    notification: orNull(isRecord),
    notifications: orNull(listOf(isRecord)),
    allNotificationsReceived: orNull(isFlag),
    clubSettings: isRecord,
    showHelpDialog: isFlag,
  },
  User: {
    member: orNull(hasId),
    reservations: listOf(recordWith({ date: isText })),
    lessons: listOf(recordWith({ start: isText })),
    scheduleDates: listOf(isText),
    credits: orNull(isRecord),
    claims: orNull(recordWith({ claims: listOf(isRecord) })),
    // The points answer's `data`: a list of loyalty lines.
    points: orNull(listOf(isRecord)),
    temporaryStops: listOf(isRecord),
    message: orNull(isText),
    pendingReservation: orNull(isPendingReservation),
  },
  Club: {
    clubs: orNull(isClubList),
    currentClub: orNull(hasId),
    // Trainer lists by club id.
    trainers: orNull((value) => isRecord(value) && Object.values(value).every(listOf(isRecord))),
    subscriptions: orNull(listOf(isRecord)),
    subscriptionsClubId: orNull(isNumber),
    activities: orNull(listOf(isRecord)),
  },
};

/** The names of the fields of `state` whose value has another shape than the module expects. */
export function misshapenFields<M extends ModuleName>(module: M, state: RootState[M]): string[] {
  const checks = fieldShapes[module] as Record<string, Check | undefined>;
  const values = state as unknown as Record<string, unknown>;
  return Object.keys(values).filter((field) => {
    const check = checks[field];
    return check !== undefined && !check(values[field]);
  });
}

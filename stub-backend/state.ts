import { randomBytes } from 'node:crypto';
import type { Activity, Club } from '../src/records/club';
import type { Reservation } from '../src/records/member';
import type { NewsItem } from '../src/records/news';
import type { Notification } from '../src/records/notifications';
import { seedActivities, seedReservations } from './seed/activities';
import { seedClubs } from './seed/clubs';
import { seedNews, seedNotifications } from './seed/content';
import { seedLessons, type StoredLesson } from './seed/lessons';
import { accounts, seedMembers, type MemberData } from './seed/members';

export interface TokenRecord {
  memberId: number;
  expiresAt: number;
  /** Replaced by a refresh: no longer accepted anywhere. */
  replaced: boolean;
  /** The member was signed out on the backend: answered with 403. */
  revoked: boolean;
}

export interface Fault {
  method?: string;
  path: RegExp;
  status?: number;
  body?: unknown;
  hasBody: boolean;
  raw?: string;
  delayMs?: number;
  /** Close the connection without any reply (a lost network). */
  drop?: boolean;
  /** How many more requests it applies to; undefined means until cleared. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The address as it arrived, query included, still percent-encoded. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The request's body exactly as it arrived, as text (multipart bodies are summarised). */
  rawBody?: string;
}

/** What a payment page completes when the member opens it. */
export type PendingPayment = () => string;

export interface World {
  today: Date;
  clubs: Club[];
  activities: Activity[];
  lessons: StoredLesson[];
  members: Map<number, MemberData>;
  /** Appointments and activity bookings per member. */
  bookings: Map<number, Reservation[]>;
  news: NewsItem[];
  notifications: Map<number, Notification[]>;
  avatars: Map<string, { mime: string; bytes: Buffer }>;
  payments: Map<string, PendingPayment>;
  nextId: number;
}

function freshWorld(now = new Date()): World {
  const clubs = seedClubs(now);
  return {
    today: now,
    clubs,
    activities: seedActivities(),
    lessons: seedLessons(
      now,
      clubs.map((c) => c.id),
    ),
    members: seedMembers(now),
    bookings: new Map(accounts.map((a) => [a.memberId, seedReservations(now, a.memberId)])),
    news: seedNews(now),
    notifications: new Map(accounts.map((a) => [a.memberId, seedNotifications(now)])),
    avatars: new Map(),
    payments: new Map(),
    nextId: 50_000,
  };
}

export class StubState {
  world: World = freshWorld();
  tokens = new Map<string, TokenRecord>();
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];

  constructor(readonly tokenTtlSeconds: number) {}

  /** Fresh data; tokens stay valid, so a signed-in browser keeps working across a reset. */
  reset(): void {
    this.world = freshWorld();
    this.faults = [];
    this.requests = [];
  }

  issueToken(memberId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, {
      memberId,
      expiresAt: Date.now() + this.tokenTtlSeconds * 1000,
      replaced: false,
      revoked: false,
    });
    return token;
  }

  expireAll(): number {
    let n = 0;
    for (const record of this.tokens.values()) {
      if (!record.replaced && !record.revoked) {
        record.expiresAt = Date.now() - 1;
        n++;
      }
    }
    return n;
  }

  revokeMember(memberId?: number): number {
    let n = 0;
    for (const record of this.tokens.values()) {
      if (memberId === undefined || record.memberId === memberId) {
        record.revoked = true;
        n++;
      }
    }
    return n;
  }

  newId(): number {
    return this.world.nextId++;
  }
}

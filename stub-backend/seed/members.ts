/*
 * Holds the demo accounts and builds the data behind them: profile, contracts, claims, credit,
 * points, competencies and temporary stops. An account leads to its data through memberId, the key
 * of the map that seedMembers fills by calling the smaller builders for each member. Dates are
 * counted from the given day, so running, ended and future cases keep their meaning whenever the
 * data is seeded. Stop reasons, subscriptions and form fields are constants, and the seeded
 * contracts and stops refer to the first two by id.
 */
import { addDays, addMonths, startOfMonth, subDays, subMonths } from 'date-fns';
import type { SignUpFieldList, Subscription } from '../../src/records/auth';
import type {
  Claim,
  Competency,
  Contract,
  CreditLine,
  Member,
  PointsLine,
  TemporaryStop,
  TemporaryStopReason,
  VideoGroup,
} from '../../src/records/member';
import { dayTime, isoLocal, ymd } from './time';

/**
 * A login and what it gives access to. It is kept apart from MemberData, so the password is not
 * part of the member record.
 */
export interface Account {
  /**
   * Compared as exact text when tokens are revoked in the test routes, where the first match wins,
   * so keep it unique.
   */
  email: string;
  password: string;
  /**
   * Has to be one of the ids that seedMembers loops over, or the account has no data.
   */
  memberId: number;
  /** The clubs the account may use; one club means the login answer names it. */
  clubIds: number[];
}

/** Everything the stand-in keeps per member; `member.credit` is derived from `creditCents`. */
export interface MemberData {
  /**
   * Signing up replaces the contracts list inside this record.
   */
  member: Member;
  /**
   * The balance in whole cents, which avoids rounding errors when amounts are added or taken off.
   */
  creditCents: number;
  /**
   * Signed amounts as euro text: a deposit is positive, a payment negative.
   */
  creditLines: CreditLine[];
  /**
   * Open and processed claims together; a reader has to split them by status.
   */
  claims: Claim[];
  /**
   * Signed whole numbers, negative when points are spent. The seeded lines add up to 100 + 250 -
   * 50 + 40 = 340.
   */
  points: PointsLine[];
  competencies: Competency[];
  /**
   * An end_date of null means the stop has no planned end.
   */
  temporaryStops: TemporaryStop[];
}

/**
 * One account has a single club and the other has three, so both ways through the login can be
 * tried. The lesson seed names member 1001 and club 12 directly, so changing either here leaves
 * that member without lessons.
 */
export const accounts: Account[] = [
  { email: 'lid@kovra.test', password: 'demo1234', memberId: 1001, clubIds: [12] },
  { email: 'keten@kovra.test', password: 'demo1234', memberId: 1002, clubIds: [12, 14, 15] },
];

// Two real media: a plain VP9/WebM file and an HLS stream of fMP4 segments (VP9 too, so it also plays
// in a browser without the proprietary codecs). Both are five seconds of a test picture, made once with
// ffmpeg (see stub-backend/README.md).
const PLAIN_VIDEO = '/api/app/static/videos/kovra-demo.webm';
/**
 * Points at the playlist, not at a segment; the player loads the segments from there.
 */
const HLS_VIDEO = '/api/app/static/videos/hls/kovra-demo.m3u8';

/**
 * Called once per member, so the two members do not share group or video objects.
 */
function videoGroups(): VideoGroup[] {
  // The id also picks the poster, so a new video needs an image for its number. The duration is
  // fixed because both media files last five seconds.
  const video = (id: number, title: string, url: string) => ({
    id,
    title,
    description: `${title}: een korte training die je thuis kunt doen.`,
    url,
    poster: `/api/app/static/poster-${id}.svg`,
    duration: '0:05',
  });
  // Each group pairs one plain file with one stream, so both kinds of playback are reachable from
  // either group. The group image is the poster of its first video.
  return [
    {
      id: 1,
      name: 'Thuistrainingen',
      image: '/api/app/static/poster-101.svg',
      videos: [video(101, 'Core stability', PLAIN_VIDEO), video(102, 'Full body workout', HLS_VIDEO)],
    },
    {
      id: 2,
      name: 'Yoga en mobiliteit',
      image: '/api/app/static/poster-201.svg',
      videos: [video(201, 'Ochtendyoga', HLS_VIDEO), video(202, 'Mobiliteit voor hardlopers', PLAIN_VIDEO)],
    },
  ];
}

/**
 * Gives one contract for each state that matters: running without an end, running to a set date,
 * cancelled and ended, cancelled with today as last day, and ended without a cancellation.
 * Subscription 306 is left out, so it can be signed up for without meeting an earlier contract.
 */
function contracts(today: Date, memberId: number): Contract[] {
  // Ids are the member id times ten plus a number: 10011 to 10015 for 1001 and 10021 to 10025 for
  // 1002. An eleventh contract for 1001 would get 10021 and collide. Name, price and period repeat
  // the entry in subscriptions, so change them together.
  return [
    {
      id: memberId * 10 + 1,
      name: 'All-in Onbeperkt Sporten',
      subscription_id: 301,
      start_date: ymd(subMonths(today, 14)),
      end_date: null,
      cancel_date: null,
      price: '39.95',
      period: 'per maand',
      app_cancel_contract: true,
      contract_number: `C-${memberId}-01`,
    },
    {
      id: memberId * 10 + 2,
      name: 'Personal training 10-rittenkaart',
      subscription_id: 305,
      start_date: ymd(subMonths(today, 3)),
      end_date: ymd(addMonths(today, 3)),
      cancel_date: null,
      price: '450.00',
      period: 'eenmalig',
      app_cancel_contract: false,
      contract_number: `C-${memberId}-02`,
    },
    {
      id: memberId * 10 + 3,
      name: 'Zwemmen Daluren',
      subscription_id: 303,
      start_date: ymd(subMonths(today, 30)),
      end_date: ymd(subMonths(today, 6)),
      cancel_date: ymd(subMonths(today, 7)),
      price: '19.95',
      period: 'per maand',
      app_cancel_contract: false,
      contract_number: `C-${memberId}-03`,
    },
    // Cancelled a while ago; today is its last day, so it still runs.
    {
      id: memberId * 10 + 4,
      name: 'Fitness Flex',
      subscription_id: 302,
      start_date: ymd(subMonths(today, 8)),
      end_date: ymd(today),
      cancel_date: ymd(subMonths(today, 1)),
      price: '34.95',
      period: 'per maand',
      app_cancel_contract: true,
      contract_number: `C-${memberId}-04`,
    },
    // Ran out without a cancellation: not running, so its subscription is not held.
    {
      id: memberId * 10 + 5,
      name: 'Student Fit',
      subscription_id: 304,
      start_date: ymd(subMonths(today, 26)),
      end_date: ymd(subMonths(today, 2)),
      cancel_date: null,
      price: '24.95',
      period: 'per maand',
      app_cancel_contract: false,
      contract_number: `C-${memberId}-05`,
    },
  ];
}

/**
 * Builds seven claims that differ in status, open amount, club and age. Amounts are euro text, so
 * convert them before adding.
 */
function claims(today: Date, memberId: number): Claim[] {
  // Going to the first of the month before stepping back gives exactly the first of the previous
  // month, whatever day it is today. Claim 5 adds 12 days and so falls on the 13th.
  const lastMonth = subMonths(startOfMonth(today), 1);
  // Fills in what follows from the arguments: the due date is 14 days after the claim date, and
  // claim 1 of member 1001 gets id 100101. The club id comes from the end of the name, which only
  // tells Utrecht from the rest; a claim for club 15 needs another case here.
  const claim = (
    n: number,
    status: string,
    amount: string,
    open: string,
    date: Date,
    description: string,
    club: string,
  ): Claim => ({
    id: memberId * 100 + n,
    status,
    amount,
    open_amount: open,
    date: ymd(date),
    due_date: ymd(addDays(date, 14)),
    description,
    club_id: club.endsWith('Utrecht') ? 14 : 12,
    club_name: club,
    invoice_number: `F${today.getFullYear()}-${String(memberId * 100 + n).padStart(6, '0')}`,
  });
  // Claim 2 is partly paid, with 7.50 of 15.00 open, and fell due six days ago. Claim 7 has status
  // open but nothing left to pay, so status alone does not show that money is due. The open
  // amounts total 39.95 + 7.50 + 45.00 = 92.45. The list is not in date order.
  return [
    claim(
      1,
      'open',
      '39.95',
      '39.95',
      startOfMonth(today),
      'Contributie All-in Onbeperkt Sporten',
      'Kovra Sport Amsterdam Centrum',
    ),
    claim(
      2,
      'open',
      '15.00',
      '7.50',
      subDays(today, 20),
      'Drankjes en repen bar',
      'Kovra Sport Amsterdam Centrum',
    ),
    claim(3, 'open', '45.00', '45.00', subDays(today, 9), 'Personal training sessie', 'Kovra Sport Utrecht'),
    claim(
      4,
      'processed',
      '39.95',
      '0.00',
      lastMonth,
      'Contributie All-in Onbeperkt Sporten',
      'Kovra Sport Amsterdam Centrum',
    ),
    claim(
      5,
      'processed',
      '12.50',
      '0.00',
      addDays(lastMonth, 12),
      'Squashbaan huur',
      'Kovra Sport Amsterdam Centrum',
    ),
    claim(
      6,
      'processed',
      '39.95',
      '0.00',
      subMonths(lastMonth, 1),
      'Contributie All-in Onbeperkt Sporten',
      'Kovra Sport Amsterdam Centrum',
    ),
    claim(
      7,
      'open',
      '0.00',
      '0.00',
      subDays(today, 40),
      'Gratis introductieles',
      'Kovra Sport Amsterdam Centrum',
    ),
  ];
}

/**
 * Builds the profile of one member, including new contracts and video groups on each call.
 */
function memberRecord(today: Date, id: number): Member {
  // Any id other than 1001 gets the second person's details, so a third member needs more than
  // this one flag.
  const sanne = id === 1001;
  // credit, the two counts and next_reservation get neutral starting values that do not follow the
  // rest of the data: credit says 0.00 while creditCents is 2450. They have to be worked out
  // before the record is shown.
  return {
    id,
    member_number: `KS${id}`,
    language: 'nl',
    home_club_id: sanne ? 12 : 14,
    prefix: sanne ? 'Mevr.' : 'Dhr.',
    nickname: sanne ? 'Sanne' : 'Daan',
    initials: sanne ? 'S.' : 'D.J.',
    middle_name: sanne ? 'de' : null,
    surname: sanne ? 'Vries' : 'Jansen',
    gender: sanne ? 'female' : 'male',
    birth_date: sanne ? '1991-04-17' : '1986-09-03',
    email: sanne ? 'lid@kovra.test' : 'keten@kovra.test',
    country: 'NL',
    street: sanne ? 'Keizersgracht' : 'Oudegracht',
    house_number: sanne ? '221' : '58bis',
    zipcode: sanne ? '1016 DV' : '3511 AS',
    city: sanne ? 'Amsterdam' : 'Utrecht',
    phone: sanne ? '020 555 0101' : '030 555 0202',
    phone_mobile: sanne ? '06 12345678' : '06 87654321',
    iban_account_number: sanne ? 'NL91ABNA0417164300' : 'NL20INGB0001234567',
    avatar: `/api/app/static/avatar-${id}.svg`,
    qr_code: `KOVRA-${id}-${today.getFullYear()}`,
    credit: '0.00',
    competencies_count: 0,
    unread_notifications: 0,
    next_reservation: null,
    video_groups: videoGroups(),
    contracts: contracts(today, id),
    member_since: ymd(subMonths(today, 30)),
  };
}

/**
 * Returns a new map with new objects on each call, so seeding again drops whatever was changed in
 * the earlier data.
 */
export function seedMembers(today: Date): Map<number, MemberData> {
  const data = new Map<number, MemberData>();
  // These ids have to match the memberId values in accounts.
  for (const id of [1001, 1002]) {
    // Made inside the loop so that the members share no entries. Member 1001 keeps all three, 1002
    // only the first.
    const competencies: Competency[] = [
      { id: 1, name: 'Zwemdiploma A', level: 'Basis', achieved_at: ymd(subMonths(today, 20)) },
      { id: 2, name: 'Reanimatie (AED)', level: 'Gecertificeerd', achieved_at: ymd(subMonths(today, 8)) },
      { id: 3, name: 'Kettlebell techniek', level: 'Gevorderd', achieved_at: ymd(subDays(today, 45)) },
    ];
    // creditCents has to equal the sum of the credit lines: 50.00 - 7.50 - 12.50 - 5.50 = 24.50.
    // Both members get a stop that ended four months ago; 1002 also gets one that starts in 21
    // days without an end, while for 1001 the spread of an empty list adds nothing.
    data.set(id, {
      member: memberRecord(today, id),
      creditCents: 2450,
      creditLines: [
        { id: 1, date: ymd(subDays(today, 60)), description: 'Tegoed gestort via iDEAL', amount: '50.00' },
        { id: 2, date: ymd(subDays(today, 41)), description: 'Betaling les Spinning', amount: '-7.50' },
        { id: 3, date: ymd(subDays(today, 30)), description: 'Betaling squashbaan', amount: '-12.50' },
        { id: 4, date: ymd(subDays(today, 12)), description: 'Betaling les Bootcamp', amount: '-5.50' },
      ],
      claims: claims(today, id),
      points: [
        { id: 1, date: ymd(subDays(today, 50)), description: '10 bezoeken in een maand', points: 100 },
        { id: 2, date: ymd(subDays(today, 33)), description: 'Vriend aangebracht', points: 250 },
        { id: 3, date: ymd(subDays(today, 14)), description: 'Ingewisseld: sportdrank', points: -50 },
        { id: 4, date: ymd(subDays(today, 2)), description: 'Deelname groepsles', points: 40 },
      ],
      competencies: id === 1001 ? competencies : competencies.slice(0, 1),
      temporaryStops: [
        {
          id: id * 10 + 1,
          start_date: isoLocal(subMonths(today, 5)),
          end_date: isoLocal(subMonths(today, 4)),
          reason: 'Blessure',
          reason_id: 2,
          created_at: dayTime(subMonths(today, 6)),
        },
        ...(id === 1002
          ? [
              {
                id: id * 10 + 2,
                start_date: isoLocal(addDays(today, 21)),
                end_date: null,
                reason: 'Zwangerschap',
                reason_id: 3,
                created_at: dayTime(subDays(today, 3)),
              },
            ]
          : []),
      ],
    });
  }
  return data;
}

/**
 * Seeded stops repeat both the id and the name, such as 2 with Blessure, so a change here has to
 * be made there too.
 */
export const temporaryStopReasons: TemporaryStopReason[] = [
  { id: 1, name: 'Vakantie' },
  { id: 2, name: 'Blessure' },
  { id: 3, name: 'Zwangerschap' },
  { id: 4, name: 'Studie of werk in het buitenland' },
  { id: 5, name: 'Overig' },
];

/**
 * The sign-up routes send this list and find an entry by id, so the order matters only for
 * display. The period is compared with the exact text 'per maand' to decide on a partial first
 * month, and a registration_fee of '0.00' leaves the fee line out of the price. Price 1199.40 is
 * the one that reaches the thousands separator in Dutch notation.
 */
export const subscriptions: Subscription[] = [
  {
    id: 301,
    name: 'All-in Onbeperkt Sporten',
    description: 'Onbeperkt fitness, alle groepslessen en de sauna.',
    price: '39.95',
    period: 'per maand',
    contract_duration: '12 maanden',
    registration_fee: '19.95',
  },
  {
    id: 302,
    name: 'Fitness Flex',
    description: 'Onbeperkt fitness, maandelijks opzegbaar.',
    price: '34.95',
    period: 'per maand',
    contract_duration: '1 maand',
    registration_fee: '29.95',
  },
  {
    id: 303,
    name: 'Zwemmen Daluren',
    description: 'Vrij zwemmen op werkdagen tussen 09:00 en 16:00.',
    price: '19.95',
    period: 'per maand',
    contract_duration: '6 maanden',
    registration_fee: '0.00',
  },
  {
    id: 304,
    name: 'Student Fit',
    description: 'Voor studenten met een geldige collegekaart.',
    price: '24.95',
    period: 'per maand',
    contract_duration: '12 maanden',
    registration_fee: '0.00',
  },
  {
    id: 306,
    name: 'Jaarabonnement vooruitbetaald',
    description: 'Een jaar onbeperkt sporten, in een keer betaald, met twee maanden korting.',
    price: '1199.40',
    period: 'per jaar',
    contract_duration: '12 maanden',
    registration_fee: '0.00',
  },
  {
    id: 305,
    name: 'Personal training 10-rittenkaart',
    description: 'Tien sessies van een uur met een personal trainer.',
    price: '450.00',
    period: 'eenmalig',
    contract_duration: '6 maanden',
    registration_fee: '0.00',
  },
];

/** Describes the sign-up form's extra inputs. */
export const signUpFields: SignUpFieldList = {
  campaign_id: {
    label: 'campagne',
    type: 'select',
    required: false,
    options: [
      { value: 11, label: 'Nieuwjaarsactie' },
      { value: 12, label: 'Vriendenweken' },
    ],
  },
  sign_up_reason_id: {
    label: 'reden van inschrijving',
    type: 'select',
    required: true,
    options: [
      { value: 1, label: 'Afvallen' },
      { value: 2, label: 'Conditie verbeteren' },
      { value: 3, label: 'Spiermassa opbouwen' },
      { value: 4, label: 'Ontspanning' },
    ],
  },
  sign_up_source_id: {
    label: 'hoe ken je ons',
    type: 'select',
    required: false,
    options: [
      { value: 1, label: 'Via vrienden' },
      { value: 2, label: 'Social media' },
      { value: 3, label: 'Voorbij gelopen' },
    ],
  },
  comments: { label: 'opmerkingen', type: 'text', required: false },
  payment_method: {
    label: 'betaalwijze',
    type: 'select',
    required: true,
    options: [
      { value: 'debt', label: 'Automatische incasso' },
      { value: 'ideal', label: 'iDEAL' },
    ],
  },
};

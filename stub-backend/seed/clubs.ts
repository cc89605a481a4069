/*
 * Builds the records of three clubs, with closing days and special hours worked out from the day
 * passed in, so they lie on or after that day whenever the data is seeded. One sorted list of
 * exceptions is made per call: the first club gets all of it, the second its first four entries
 * and the third none. The clubs differ on purpose-relevant points such as feature flags, payment
 * settings and empty fields, so a reader of these records meets several shapes. The logo drawing
 * stands apart and uses none of this data.
 */
import { addDays } from 'date-fns';
import type { Club, ClubFeatures, OpeningException } from '../../src/records/club';
import { ymd } from './time';

/**
 * The base that two clubs spread into their own features; the third lists its few flags itself and
 * leaves the others absent. Two flags are false here despite the name, so a club that needs either
 * one has to switch it on after the spread, as the second club does with both.
 */
const allOn: ClubFeatures = {
  app_show_credit: true,
  app_show_open_claims: true,
  app_show_paid_claims: true,
  app_show_qr_code: true,
  app_show_trainers: true,
  app_show_participants: true,
  app_lesson_reservation: true,
  app_activity_reservation: true,
  app_allow_credit_payment: true,
  app_create_contracts: true,
  app_change_avatar: true,
  app_show_loyalty: true,
  app_show_contracts: true,
  app_cancel_contracts: true,
  app_mutate_contracts: true,
  app_show_contract_end_date: true,
  app_create_temporary_stop: true,
  app_temporary_stop_end_date_required: false,
  app_temporary_stop_reason_required: true,
  app_show_payment_method: true,
  app_subscription_payment: false,
  version: '5.14.2',
};

/** The next time a fixed calendar day comes round, from today on. */
function next(today: Date, month: number, day: number): Date {
  const thisYear = new Date(today.getFullYear(), month - 1, day);
  // Compares with today's midnight, not the current time, so a holiday still counts on the day
  // itself. At 15:00 on 27 April, 27 April gives this year; on 28 April it gives next year.
  return thisYear < new Date(today.getFullYear(), today.getMonth(), today.getDate())
    ? new Date(today.getFullYear() + 1, month - 1, day)
    : thisYear;
}

/**
 * The maintenance entry moves with today, so an exception is always ten days away. It may share a
 * date with a holiday: on 14 December it falls on the 24th, and both entries stay in the list.
 */
function holidays(today: Date): OpeningException[] {
  const list: OpeningException[] = [
    { date: ymd(next(today, 12, 24)), description: 'Kerstavond', opening_hours: '07:00-17:00' },
    { date: ymd(next(today, 12, 25)), description: 'Eerste Kerstdag', opening_hours: 'Gesloten' },
    { date: ymd(next(today, 12, 26)), description: 'Tweede Kerstdag', opening_hours: '10:00-16:00' },
    { date: ymd(next(today, 12, 31)), description: 'Oudejaarsdag', opening_hours: '07:00-16:00' },
    { date: ymd(next(today, 1, 1)), description: 'Nieuwjaarsdag', opening_hours: 'Gesloten' },
    { date: ymd(next(today, 4, 27)), description: 'Koningsdag', opening_hours: '09:00-15:00' },
    { date: ymd(addDays(today, 10)), description: 'Onderhoud kleedkamers', opening_hours: '12:00-22:00' },
  ];
  // Sorting matters beyond looks, because the second club takes the first four entries as its
  // nearest ones. Seeded on 1 June, those are 11 June and 24, 25 and 26 December. The comparison
  // is on text, so it relies on dates written year first with padded months and days.
  return list.sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * Club 12 has to keep its id: the lesson seed gives the demo member places and a waiting list spot
 * only there. The minimum deposit is text for two clubs and a number for the other, so code
 * reading it must accept both. An empty list of hours, as on the third club's Sunday, stands
 * beside the "Gesloten" text that exceptions use.
 */
export function seedClubs(today: Date): Club[] {
  const exceptions = holidays(today);
  return [
    {
      id: 12,
      name: 'Kovra Sport Amsterdam Centrum',
      logo: '/api/app/static/logo-12.svg',
      version: '5.14.2',
      whats_app_url: 'https://wa.me/31201234567',
      street: 'Prinsengracht',
      house_number: '480',
      zipcode: '1017 KH',
      city: 'Amsterdam',
      phone: '020 123 4567',
      email: 'centrum@kovra.test',
      website: 'https://kovra.example/amsterdam-centrum',
      opening_hours: {
        regular: {
          monday: ['06:30-23:00'],
          tuesday: ['06:30-23:00'],
          wednesday: ['06:30-23:00'],
          thursday: ['06:30-23:00'],
          friday: ['06:30-22:00'],
          // Late night on Saturday, past midnight.
          saturday: ['08:00-12:00', '13:00-01:30'],
          sunday: ['09:00-18:00'],
        },
        exceptions,
      },
      reservation_agreement: false,
      payment_required: false,
      online_payment: true,
      loyalty_name: 'Kovra Punten',
      min_credit_deposit: '10.00',
      payment_agreement_default: 'debt',
      features: { ...allOn },
    },
    {
      id: 14,
      name: 'Kovra Sport Utrecht',
      logo: '/api/app/static/logo-14.svg',
      version: '5.14.2',
      whats_app_url: 'https://wa.me/31301234567',
      street: 'Vredenburg',
      house_number: '40',
      zipcode: '3511 BD',
      city: 'Utrecht',
      phone: '030 765 4321',
      email: 'utrecht@kovra.test',
      website: 'https://kovra.example/utrecht',
      opening_hours: {
        regular: {
          monday: ['07:00-22:00'],
          tuesday: ['07:00-22:00'],
          wednesday: ['07:00-22:00'],
          thursday: ['07:00-22:00'],
          friday: ['07:00-23:30'],
          saturday: ['09:00-02:00'],
          sunday: ['10:00-16:00'],
        },
        exceptions: exceptions.slice(0, 4),
      },
      // Members tick the reservation terms before signing up or booking.
      reservation_agreement: true,
      payment_required: true,
      online_payment: true,
      loyalty_name: 'Spaarpunten',
      min_credit_deposit: 15,
      payment_agreement_default: 'ideal',
      features: {
        ...allOn,
        app_show_loyalty: false,
        app_mutate_contracts: false,
        app_temporary_stop_end_date_required: true,
        app_subscription_payment: true,
        version: '5.13.0',
      },
    },
    {
      id: 15,
      name: 'Kovra Sport Rotterdam Zuid',
      logo: null,
      version: '5.12.7',
      whats_app_url: null,
      street: 'Laan op Zuid',
      house_number: '1010',
      zipcode: '3072 DB',
      city: 'Rotterdam',
      phone: '010 246 8101',
      email: 'zuid@kovra.test',
      website: null,
      opening_hours: {
        regular: {
          monday: ['07:00-21:00'],
          tuesday: ['07:00-21:00'],
          wednesday: ['07:00-21:00'],
          thursday: ['07:00-21:00'],
          friday: ['07:00-21:00'],
          saturday: ['09:00-14:00'],
          sunday: [],
        },
        exceptions: [],
      },
      reservation_agreement: false,
      payment_required: false,
      online_payment: false,
      loyalty_name: null,
      min_credit_deposit: '25.00',
      payment_agreement_default: 'debt',
      features: {
        app_show_credit: true,
        app_show_open_claims: true,
        app_lesson_reservation: true,
        app_show_contracts: true,
        app_show_qr_code: true,
        version: '5.12.7',
      },
    },
  ];
}

/** A plain SVG logo with the club's initials. */
export function logoSvg(text: string, colour = '#E4002B'): string {
  // Only unaccented letters, digits and spaces remain, so characters such as & or < cannot break
  // the markup. The cut to ten comes after that: "Café-Sport 24" becomes "CafSport 24" and then
  // "CafSport 2".
  const label = text.replace(/[^A-Za-z0-9 ]/g, '').slice(0, 10);
  // The text is anchored by its middle at x 120, half the width of 240, so a label of any length
  // stays centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80"><rect width="240" height="80" rx="12" fill="${colour}"/><text x="120" y="52" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/*
 * Builds the bookable activities and a few reservations of a member for the stub's seed data. Both
 * functions return new objects on each call, so changing one result leaves the next untouched. The
 * reservations copy activity, area and club names as text and hold no activity id, so a rename has
 * to be made in both places.
 */
import { subDays } from 'date-fns';
import type { Activity } from '../../src/records/club';
import type { Reservation } from '../../src/records/member';
import { daysFrom, dayTime, ymd } from './time';

/**
 * Ids are nested by number: the areas of activity 21 are 211 and 212, its articles 2101 and 2102.
 * Keeping to that scheme keeps them unique across activities.
 */
export function seedActivities(): Activity[] {
  // max_time over min_time gives the blocks per booking: 60 / 30 and 120 / 60 allow two, 90 / 60
  // only one. Squash is the one with a required article, tennis the one priced per reservation.
  return [
    {
      id: 21,
      name: 'Squashbaan',
      description:
        'Een squashbaan voor 30 of 60 minuten. Een racket is verplicht; huur er een als je er geen hebt.',
      image: '/api/app/static/activity-21.svg',
      price: '12.50',
      areas: [
        { id: 211, name: 'Baan 1' },
        { id: 212, name: 'Baan 2' },
      ],
      min_time: 30,
      max_time: 60,
      extra_articles: [
        { id: 2101, name: 'Racket huur', price: '3.00', required: true, max: 2 },
        { id: 2102, name: 'Ballen', price: '1.50', required: false, max: 3 },
      ],
      cashier_payment: '2.50',
      max_persons: 4,
      price_per_reservation: false,
    },
    {
      id: 22,
      name: 'Tennisbaan',
      description: 'Gravelbaan buiten, per uur te reserveren.',
      image: '/api/app/static/activity-22.svg',
      price: '20.00',
      areas: [
        { id: 221, name: 'Baan A' },
        { id: 222, name: 'Baan B' },
        { id: 223, name: 'Baan C' },
      ],
      min_time: 60,
      max_time: 120,
      extra_articles: [{ id: 2201, name: 'Ballen', price: '4.00', required: false, max: 2 }],
      cashier_payment: '2.50',
      max_persons: 4,
      price_per_reservation: true,
    },
    {
      id: 23,
      name: 'Padel',
      description: 'Overdekte padelbanen. Eén blok per boeking.',
      image: '/api/app/static/activity-23.svg',
      price: '24.00',
      areas: [
        { id: 231, name: 'Padelbaan 1' },
        { id: 232, name: 'Padelbaan 2' },
      ],
      min_time: 60,
      // 90 over 60: at most one block per booking.
      max_time: 90,
      extra_articles: [
        { id: 2301, name: 'Padelracket huur', price: '2.50', required: false, max: 4 },
        { id: 2302, name: 'Ballen', price: '1.50', required: false, max: 2 },
      ],
      cashier_payment: '1.00',
      max_persons: 4,
      price_per_reservation: false,
    },
  ];
}

/** Appointments and activity bookings of a member (lesson reservations follow from the lessons). */
export function seedReservations(today: Date, memberId: number): Reservation[] {
  const club = 'Kovra Sport Amsterdam Centrum';
  // Dates count from the given day, so the bookings lie 2, 5 and 9 days ahead whenever the data is
  // seeded.
  const in2 = daysFrom(today, 2);
  const in5 = daysFrom(today, 5);
  const in9 = daysFrom(today, 9);
  // Member 1001 gets ids 10611 to 10613, member 1002 gets 10621 to 10623. Appointments carry
  // time_begin and time_end with seconds, activities start_time and end_time without. Two squash
  // blocks at 12.50 make the 25.00.
  return [
    {
      id: memberId * 10 + 601,
      type: 'appointment',
      date: ymd(in2),
      name: 'Intakegesprek personal training',
      club,
      model: {
        time_begin: '17:30:00',
        time_end: '18:00:00',
        area: 'Kantoor 1e verdieping',
        employee: 'Mohammed El Amrani',
        qr_code: `APP-${memberId}-601`,
        created_at: dayTime(subDays(today, 6)),
      },
    },
    {
      id: memberId * 10 + 602,
      type: 'activity',
      date: ymd(in5),
      name: 'Squashbaan',
      club,
      time_blocks: '10:00 - 10:30,10:30 - 11:00',
      model: {
        activity_name: 'Squashbaan',
        start_time: '10:00',
        end_time: '11:00',
        area: 'Baan 2',
        persons: 2,
        price: '25.00',
        qr_code: `ACT-${memberId}-602`,
        created_at: dayTime(subDays(today, 1)),
      },
    },
    {
      id: memberId * 10 + 603,
      type: 'activity',
      date: ymd(in9),
      name: 'Padel',
      club,
      time_blocks: '19:00 - 20:00',
      model: {
        activity_name: 'Padel',
        start_time: '19:00',
        end_time: '20:00',
        area: 'Padelbaan 1',
        persons: 4,
        price: '24.00',
        qr_code: `ACT-${memberId}-603`,
        created_at: dayTime(subDays(today, 3)),
      },
    },
  ];
}

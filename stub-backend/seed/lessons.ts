import { addMinutes } from 'date-fns';
import { at, daysFrom } from './time';

/** A lesson occurrence as the stand-in keeps it; the event sent to a member is built from it. */
export interface StoredLesson {
  id: number;
  clubId: number;
  start: Date;
  end: Date;
  name: string;
  area: string;
  trainers: string[];
  description: string;
  maxParticipants: number;
  /** Participants other than the demo members. */
  others: number;
  othersWaiting: number;
  memberIds: number[];
  waitingIds: number[];
  paidIds: number[];
  /** Cents; 0 for a free lesson. */
  priceCents: number;
}

interface Template {
  time: string;
  minutes: number;
  name: string;
  area: string;
  trainer: string;
  max: number;
  description: string;
}

const templates: Template[] = [
  {
    time: '07:00',
    minutes: 45,
    name: 'Spinning',
    area: 'Spinningzaal',
    trainer: 'Lotte Bakker',
    max: 20,
    description: 'Intensieve fietsles op muziek.',
  },
  {
    time: '09:15',
    minutes: 60,
    name: 'Yoga',
    area: 'Studio 2',
    trainer: 'Eva Visser',
    max: 15,
    description: 'Hatha yoga voor alle niveaus.',
  },
  {
    time: '12:30',
    minutes: 30,
    name: 'HIIT',
    area: 'Zaal 1',
    trainer: 'Lotte Bakker',
    max: 12,
    description: 'Korte, felle intervaltraining.',
  },
  {
    time: '17:30',
    minutes: 55,
    name: 'Bodypump',
    area: 'Zaal 1',
    trainer: 'Mohammed El Amrani',
    max: 25,
    description: 'Kracht en conditie met halters.',
  },
  {
    time: '19:00',
    minutes: 60,
    name: 'Bootcamp',
    area: 'Buitenterrein',
    trainer: 'Joris de Boer',
    max: 16,
    description: 'Buiten trainen in groepjes.',
  },
  {
    time: '20:15',
    minutes: 45,
    name: 'Pilates',
    area: 'Studio 2',
    trainer: 'Eva Visser',
    max: 14,
    description: 'Rustige les voor de core.',
  },
];

/**
 * From 31 days back to 45 days ahead, so both the current and the next month are covered.
 * The pattern is fixed: every 6th lesson is full with a waiting list, every 5th costs money,
 * and the one-club demo member holds a place on every 7th and waits for one full lesson.
 */
export function seedLessons(today: Date, clubIds: number[]): StoredLesson[] {
  const lessons: StoredLesson[] = [];
  let id = 7001;
  for (const clubId of clubIds) {
    for (let offset = -31; offset <= 45; offset++) {
      const day = daysFrom(today, offset);
      // Fewer lessons on Sunday.
      const todays = day.getDay() === 0 ? templates.slice(1, 3) : templates;
      for (const template of todays) {
        const n = id - 7000;
        const start = at(day, template.time);
        const full = n % 6 === 0;
        const priceCents = n % 5 === 0 ? (template.name === 'Bootcamp' ? 550 : 750) : 0;
        const lesson: StoredLesson = {
          id,
          clubId,
          start,
          end: addMinutes(start, template.minutes),
          name: template.name,
          area: template.area,
          trainers: n % 11 === 0 ? [template.trainer, 'Joris de Boer'] : [template.trainer],
          description: template.description,
          maxParticipants: template.max,
          others: full ? template.max : Math.floor((template.max * ((n * 37) % 100)) / 140),
          othersWaiting: full ? 1 + (n % 3) : 0,
          memberIds: [],
          waitingIds: [],
          paidIds: [],
          priceCents,
        };
        if (clubId === 12 && n % 7 === 0 && !full && priceCents === 0) lesson.memberIds.push(1001);
        if (clubId === 12 && n % 7 === 3 && priceCents > 0 && !full) {
          lesson.memberIds.push(1001);
          lesson.paidIds.push(1001);
        }
        lessons.push(lesson);
        id++;
      }
    }
  }
  // One full lesson a few days ahead with the demo member on its waiting list.
  const ahead = lessons.find(
    (l) => l.clubId === 12 && l.others >= l.maxParticipants && l.start > daysFrom(today, 2),
  );
  if (ahead) ahead.waitingIds.push(1001);
  return lessons;
}

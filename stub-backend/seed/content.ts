/*
 * Supplies the stub's general content: chain settings and styling, two translation maps, news,
 * notifications and trainers. News and notifications are functions of the given day, so their
 * dates stay recent whenever the data is seeded. The other exports are constants made once when
 * the module loads; a change to one of them would last until the process restarts, so treat them
 * as read-only.
 */
import { addDays, subDays, subHours } from 'date-fns';
import type { ClubSettings, TranslationMap } from '../../src/records/app';
import type { Trainer } from '../../src/records/club';
import type { NewsItem } from '../../src/records/news';
import type { Notification } from '../../src/records/notifications';
import { dayTime } from './time';

/**
 * Images are given as paths on the backend, not full addresses, so the reader has to put the host
 * in front.
 */
export const settings: ClubSettings = {
  flow: null,
  features: { cross_club_login: true },
  styling: {
    logo: '/api/app/static/logo-kovra.svg',
    logo_app: '/api/app/static/logo-kovra-app.svg',
    color_1: '#E4002B',
    color_2: '#E4002B',
    color_3: '#8A0019',
    background_app_url: '/api/app/static/background.svg',
  },
  chain: 'Kovra Sport',
};

// Most texts translate to themselves; a few English keys get their Dutch text.
const sameKeys = [
  'Nieuws',
  'Berichten',
  'Les rooster',
  'Reserveringen',
  'Lessen',
  'Mijn gegevens',
  'Lidmaatschap',
  'Abonnementen',
  'Contracten',
  'Competenties',
  'Tegoed',
  'Openstaande facturen',
  'Betaalde facturen',
  'Pauzeren',
  'Trainers',
  "Video's",
  'Club info',
  'Openingstijden',
  'Uitloggen',
  'Inloggen',
  'Wachtwoord vergeten',
  'Aanmelden',
  'Afmelden',
  'Wachtlijst',
  'Aanmelden wachtlijst',
  'Afmelden wachtlijst',
  'Betalen',
  'Annuleren',
  'Reservering annuleren',
  'Mijn reserveringen',
  'Dashboard',
  'Saldo',
  'Toegangspas',
  'Opzeggen',
  'Wijzigen',
  'Opslaan',
  'Volgende',
  'Vorige',
  'Vandaag',
  'Morgen',
  'Gisteren',
  'Deelnemers',
  'Geen lessen gevonden',
  'Geen reserveringen gevonden',
  'Kies een club',
  'Alle clubs',
  'Tijdsblokken',
  'Personen',
  'Extra artikelen',
  'Voucher',
  'Totaal',
  'Boeken',
  'Credit',
  'Loyalty',
  'Loyalty Points',
  'Afspraak',
  'Les',
  'Activiteit',
];

/**
 * The spread has to come first, because later keys win. Credit, Loyalty and Loyalty Points are
 * also in sameKeys and would fall back to their English text if it came last.
 */
export const translations: TranslationMap = {
  ...Object.fromEntries(sameKeys.map((key) => [key, key])),
  Activities: 'Activiteiten',
  'My reservations': 'Mijn reserveringen',
  Settings: 'Instellingen',
  Schedule: 'Rooster',
  Member: 'Lid',
  Home: 'Home',
  Credit: 'Tegoed',
  Loyalty: 'Loyaliteit',
  'Loyalty Points': 'Spaarpunten',
  News: 'Nieuws',
  Notifications: 'Berichten',
  'Club details': 'Clubinformatie',
  'Open claims': 'Openstaande betalingen',
  Videos: "Video's",
  'Offline message': 'Je bent offline. Je ziet de gegevens die op je telefoon bewaard zijn.',
  'Unknown error': 'Er is iets misgegaan. Probeer het later opnieuw.',
};

/**
 * Starts from the same keys and replaces four of them with English, so the remaining Dutch keys
 * keep their Dutch text: Inloggen still gives "Inloggen".
 */
export const englishTranslations: TranslationMap = {
  ...Object.fromEntries(sameKeys.map((key) => [key, key])),
  Nieuws: 'News',
  Berichten: 'Messages',
  'Les rooster': 'Class schedule',
  Uitloggen: 'Sign out',
};

/**
 * Returns every item without filtering, also the expired 504 and the future 505, so whoever serves
 * the list must compare publish_at and expire_at with the current time. A null publish_at (503)
 * and a null expire_at (501) are cases of their own.
 */
export function seedNews(today: Date): NewsItem[] {
  // Item 501 holds HTML, the others plain text. The image can be a path, null (502) or absent
  // altogether (504 and 505).
  return [
    {
      id: 501,
      title: 'Nieuwe spinningfietsen in de zaal',
      content:
        '<p>Vanaf deze week fiets je op <strong>twintig gloednieuwe fietsen</strong> met vermogensmeter.</p>' +
        '<ul><li>Meet je wattage tijdens elke les</li><li>Zadel en stuur in hoogte en diepte verstelbaar</li></ul>' +
        '<p>Lees meer op <a href="https://www.example.org/spinning">onze website</a>.</p>',
      image: '/api/app/static/news-501.svg',
      publish_at: dayTime(subDays(today, 2)),
      expire_at: null,
    },
    {
      id: 502,
      title: 'Aangepaste openingstijden tijdens de feestdagen',
      content: 'Rond Kerst en Oud en Nieuw gelden aangepaste tijden. Kijk bij de clubinformatie.',
      image: null,
      publish_at: dayTime(subDays(today, 10)),
      expire_at: dayTime(addDays(today, 20)),
    },
    {
      id: 503,
      title: 'Bootcamp in het park start weer',
      content: 'Elke zaterdag om 09:00 trainen we buiten. Aanmelden via het rooster.',
      image: '/api/app/static/news-503.svg',
      publish_at: null,
      expire_at: null,
    },
    {
      id: 504,
      title: 'Zomerrooster (verlopen)',
      content: 'Dit bericht is verlopen en hoort niet in de lijst te staan.',
      publish_at: dayTime(subDays(today, 150)),
      expire_at: dayTime(subDays(today, 60)),
    },
    {
      id: 505,
      title: 'Aankondiging voor volgende week',
      content: 'Dit bericht wordt pas later gepubliceerd.',
      publish_at: dayTime(addDays(today, 7)),
      expire_at: null,
    },
  ];
}

/** 23 messages: pages of 10 give 10, 10, 3 and an empty fourth page. */
export function seedNotifications(today: Date): Notification[] {
  // Six subjects repeat over the messages, so the seventh has the first subject again; the number
  // in the message text tells them apart.
  const subjects = [
    'Je les Spinning begint over een uur',
    'Nieuwe factuur beschikbaar',
    'Je bent van de wachtlijst gehaald',
    'Welkom bij Kovra Sport',
    'Je tegoed is bijgewerkt',
    'Aangepaste openingstijden',
  ];
  const list: Notification[] = [];
  for (let i = 0; i < 23; i++) {
    // Steps of 19 hours put the newest message first, 5 hours back, and the last one 5 + 22 * 19 =
    // 423 hours back. The list needs no sorting as long as the offset grows with i.
    const created = subHours(today, 5 + i * 19);
    // Messages are marked read a day after creation. The first one marked read is i = 3, made 62
    // hours back, so its read time still lies in the past; i = 0 would have got a time in the
    // future.
    list.push({
      id: 900 + i,
      title: subjects[i % subjects.length],
      message: `${subjects[i % subjects.length]}. Bekijk de details in de app. (bericht ${i + 1})`,
      sender: 'Kovra Sport',
      created_at: dayTime(created),
      // Unread ones on the first and the second page.
      read_at: i < 3 || i === 12 ? null : dayTime(addDays(created, 1)),
      page: i % 3 === 0 ? 'lessons' : null,
    });
  }
  return list;
}

/**
 * Lessons and appointments name a trainer by text, not by id, so a name changed here has to change
 * there as well. Trainer 44 has no image, which exercises the fallback for a null.
 */
export const trainers: Trainer[] = [
  {
    id: 41,
    name: 'Lotte Bakker',
    club_ids: [12, 14],
    image: '/api/app/static/trainer-41.svg',
    description: 'Spinning en HIIT; oud-wielrenster.',
    specialties: ['Spinning', 'HIIT'],
  },
  {
    id: 42,
    name: 'Mohammed El Amrani',
    club_ids: [12],
    image: '/api/app/static/trainer-42.svg',
    description: 'Krachttraining en personal training.',
    specialties: ['Bodypump', 'Kracht'],
  },
  {
    id: 43,
    name: 'Eva Visser',
    club_ids: [14, 15],
    image: '/api/app/static/trainer-43.svg',
    description: 'Yoga en pilates, al tien jaar docent.',
    specialties: ['Yoga', 'Pilates'],
  },
  {
    id: 44,
    name: 'Joris de Boer',
    club_ids: [12, 15],
    image: null,
    description: 'Bootcamp en buitentraining.',
    specialties: ['Bootcamp'],
  },
  {
    id: 45,
    name: 'Fatma Yilmaz',
    club_ids: [14],
    image: '/api/app/static/trainer-45.svg',
    description: 'Zumba en dans.',
    specialties: ['Zumba'],
  },
];

// Icons registered with the icon set at start-up; add the ones a screen uses.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons';

// App shell: frame, menu, sign-in, clubs, dashboard.
import {
  faRightFromBracket as shellRightFromBracket,
  faCircleQuestion as shellCircleQuestion,
  faCircleUser as shellCircleUser,
  faQrcode as shellQrcode,
  faBars as shellBars,
  faXmark as shellXmark,
  faBell as shellBell,
  faHouse as shellHouse,
  faCalendarDays as shellCalendarDays,
  faCalendarCheck as shellCalendarCheck,
  faNewspaper as shellNewspaper,
  faEnvelope as shellEnvelope,
  faUsers as shellUsers,
  faBuilding as shellBuilding,
  faGear as shellGear,
  faWallet as shellWallet,
  faFileInvoice as shellFileInvoice,
  faReceipt as shellReceipt,
  faVideo as shellVideo,
  faUser as shellUser,
  faDumbbell as shellDumbbell,
  faListCheck as shellListCheck,
  faChevronRight as shellChevronRight,
  faWifi as shellWifi,
  faComment as shellComment,
  faPhone as shellPhone,
  faGlobe as shellGlobe,
  faClock as shellClock,
  faRightLeft as shellRightLeft,
  faScrewdriverWrench as shellScrewdriverWrench,
} from '@fortawesome/free-solid-svg-icons';

/**
 * Collects the start-up icons in one flat list, grouped by the part of the app that uses them.
 * Nothing is registered here: start() spreads the exported list into addIcons before the root
 * component is created. Each group imports under its own prefix, so two groups could import the
 * same icon without a name clash. The prefix exists only in this code; the icon's own name stays
 * that of the set, so shellHouse is still 'house'.
 */
const shellIcons: IconDefinition[] = [
  shellRightFromBracket,
  shellCircleQuestion,
  shellCircleUser,
  shellQrcode,
  shellBars,
  shellXmark,
  shellBell,
  shellHouse,
  shellCalendarDays,
  shellCalendarCheck,
  shellNewspaper,
  shellEnvelope,
  shellUsers,
  shellBuilding,
  shellGear,
  shellWallet,
  shellFileInvoice,
  shellReceipt,
  shellVideo,
  shellUser,
  shellDumbbell,
  shellListCheck,
  shellChevronRight,
  shellWifi,
  shellComment,
  shellPhone,
  shellGlobe,
  shellClock,
  shellRightLeft,
  shellScrewdriverWrench,
];

// Schedule, lessons and reservations.
import {
  faCalendarXmark as scheduleCalendarXmark,
  faCalendarPlus as scheduleCalendarPlus,
  faCircleCheck as scheduleCircleCheck,
  faCircleXmark as scheduleCircleXmark,
  faTriangleExclamation as scheduleTriangleExclamation,
  faTableTennisPaddleBall as scheduleTableTennisPaddleBall,
} from '@fortawesome/free-solid-svg-icons';

/**
 * A new icon needs both its import and a place in its group's array; the import alone does not get
 * it registered.
 */
const scheduleIcons: IconDefinition[] = [
  scheduleCalendarXmark,
  scheduleCalendarPlus,
  scheduleCircleCheck,
  scheduleCircleXmark,
  scheduleTriangleExclamation,
  scheduleTableTennisPaddleBall,
];

// Contracts, temporary stops and the online sign-up.
import {
  faIdCard as membershipIdCard,
  faPause as membershipPause,
  faCheck as membershipCheck,
} from '@fortawesome/free-solid-svg-icons';

/**
 * These reach start-up only through the spread in the combined list, as the other groups do.
 */
const membershipIcons: IconDefinition[] = [membershipIdCard, membershipPause, membershipCheck];

/**
 * One chevron, 30 shell, 6 schedule and 3 membership icons make 40. A new group must be spread
 * here too, or its icons are left out.
 */
export const icons: IconDefinition[] = [faChevronLeft, ...shellIcons, ...scheduleIcons, ...membershipIcons];

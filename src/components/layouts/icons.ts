// The signed-in frame's icons: header, footer, side menu, member header, push banner and help dialog.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBuilding } from '@fortawesome/free-solid-svg-icons/faBuilding';
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faComment } from '@fortawesome/free-solid-svg-icons/faComment';
import { faDumbbell } from '@fortawesome/free-solid-svg-icons/faDumbbell';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons/faFileInvoice';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faListCheck } from '@fortawesome/free-solid-svg-icons/faListCheck';
import { faNewspaper } from '@fortawesome/free-solid-svg-icons/faNewspaper';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faQrcode } from '@fortawesome/free-solid-svg-icons/faQrcode';
import { faReceipt } from '@fortawesome/free-solid-svg-icons/faReceipt';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faRightLeft } from '@fortawesome/free-solid-svg-icons/faRightLeft';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faVideo } from '@fortawesome/free-solid-svg-icons/faVideo';
import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { addIcons } from '@/components/AppIcon';

// Passes the frame's icons to addIcons in one call as a side effect of being imported; nothing is
// exported, so an import for its effect is enough and must not be dropped as unused. The icon
// names in the side menu's entries are the kebab-case forms of icons in this call: 'calendar-days'
// is faCalendarDays and 'right-left' is faRightLeft. A menu entry with a new icon therefore needs
// its import and its argument here as well. Some icons, such as faUsers and faVideo, are also
// passed by the trainer or video screens; keep them here, since the frame must not depend on those
// screens having loaded.
addIcons(
  faBars,
  faBell,
  faBuilding,
  faCalendarDays,
  faChevronLeft,
  faCircleQuestion,
  faCircleUser,
  faComment,
  faDumbbell,
  faEnvelope,
  faFileInvoice,
  faGear,
  faHouse,
  faListCheck,
  faNewspaper,
  faPhone,
  faQrcode,
  faReceipt,
  faRightFromBracket,
  faRightLeft,
  faUser,
  faUsers,
  faVideo,
  faWallet,
  faXmark,
);

// The dashboard's icons: its tiles, the message and the club count.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faBuilding } from '@fortawesome/free-solid-svg-icons/faBuilding';
import { faCalendarCheck } from '@fortawesome/free-solid-svg-icons/faCalendarCheck';
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faDumbbell } from '@fortawesome/free-solid-svg-icons/faDumbbell';
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons/faFileInvoice';
import { faListCheck } from '@fortawesome/free-solid-svg-icons/faListCheck';
import { faNewspaper } from '@fortawesome/free-solid-svg-icons/faNewspaper';
import { faReceipt } from '@fortawesome/free-solid-svg-icons/faReceipt';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { addIcons } from '@/components/AppIcon';

addIcons(
  faBuilding,
  faCalendarCheck,
  faCalendarDays,
  faChevronRight,
  faDumbbell,
  faFileInvoice,
  faListCheck,
  faNewspaper,
  faReceipt,
  faUser,
  faWallet,
  faXmark,
);

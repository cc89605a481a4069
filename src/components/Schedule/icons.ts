// The schedule, lesson and reservation screens' icons.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faCalendarPlus } from '@fortawesome/free-solid-svg-icons/faCalendarPlus';
import { faCalendarXmark } from '@fortawesome/free-solid-svg-icons/faCalendarXmark';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faQrcode } from '@fortawesome/free-solid-svg-icons/faQrcode';
import { faTableTennisPaddleBall } from '@fortawesome/free-solid-svg-icons/faTableTennisPaddleBall';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { addIcons } from '@/components/AppIcon';

addIcons(
  faCalendarDays,
  faCalendarPlus,
  faCalendarXmark,
  faChevronLeft,
  faChevronRight,
  faCircleCheck,
  faCircleXmark,
  faQrcode,
  faTableTennisPaddleBall,
  faTriangleExclamation,
);

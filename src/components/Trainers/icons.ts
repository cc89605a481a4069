// The trainer screens' icons.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { addIcons } from '@/components/AppIcon';

addIcons(faChevronRight, faUser, faUsers);

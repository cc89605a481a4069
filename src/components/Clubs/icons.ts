// The club screens' icons: club choice, club list and club details.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faBuilding } from '@fortawesome/free-solid-svg-icons/faBuilding';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { addIcons } from '@/components/AppIcon';

addIcons(faBuilding, faChevronRight, faClock, faEnvelope, faGlobe, faPhone, faRightFromBracket, faUser);

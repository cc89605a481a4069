// The video screens' icons.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faVideo } from '@fortawesome/free-solid-svg-icons/faVideo';
import { addIcons } from '@/components/AppIcon';

addIcons(faChevronRight, faTriangleExclamation, faVideo);

// The temporary stop screens' icons.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faPause } from '@fortawesome/free-solid-svg-icons/faPause';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { addIcons } from '@/components/AppIcon';

addIcons(faChevronRight, faPause, faXmark);

// The news screens' icons.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faNewspaper } from '@fortawesome/free-solid-svg-icons/faNewspaper';
import { addIcons } from '@/components/AppIcon';

addIcons(faChevronRight, faNewspaper);

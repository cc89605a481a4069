// The contract and online sign-up screens' icons.
// Registered when their code loads; each icon comes from its own file of the icon set, so it
// lands in these screens' chunks and not in the start-up bundle.
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faComment } from '@fortawesome/free-solid-svg-icons/faComment';
import { faIdCard } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { addIcons } from '@/components/AppIcon';

addIcons(faCheck, faChevronRight, faComment, faIdCard, faXmark);

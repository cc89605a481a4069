// The icons registered at start-up. Screens register their own icons when their code loads (see the
// icons.ts of each feature folder), so the start-up bundle carries only these.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';

export const icons: IconDefinition[] = [faChevronLeft];

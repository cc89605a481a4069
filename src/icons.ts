// Icons registered with the icon set at start-up; add the ones a screen uses.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons';

export const icons: IconDefinition[] = [faChevronLeft];

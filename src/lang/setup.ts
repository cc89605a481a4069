// The translation layer over the built-in tables ("nl", falling back to "en") and Dutch as the date
// library's default locale. The first screen needs neither, so start-up installs them from this
// chunk right after it has mounted.
import type { App } from 'vue';
import { setDefaultOptions } from 'date-fns';
import { nl } from 'date-fns/locale';
import { translator } from './index';

export function installLanguage(app: App): void {
  app.use(translator('nl'));
  // Dates formatted without a locale come out Dutch.
  setDefaultOptions({ locale: nl });
}

// The translation layer over the two built-in message tables. The screens' own texts come from the
// backend's table through `General/t`, not from here.
import { createI18n } from 'vue-i18n';
import { en, type MessageTable } from './en';
import { nl } from './nl';

const messages = { en, nl };

export type Locale = keyof typeof messages;

/** A new translation object with the given locale and "en" as fallback. */
export function translator(locale: Locale | string) {
  return createI18n<[MessageTable], Locale | string, false>({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: 'en',
    // The Dutch table lacks one English key on purpose; that is what the fallback is for.
    missingWarn: false,
    fallbackWarn: false,
    messages: messages as unknown as Record<string, MessageTable>,
  });
}

import type { Locale } from 'date-fns';
import { enUS, es, fr } from 'date-fns/locale';

/** The date library's locale data for an interface language ("en", "fr" or "es"). */
export function dateFnsLocaleFor(language: string | null | undefined): Locale {
  if (language === 'fr') return fr;
  if (language === 'es') return es;
  return enUS;
}

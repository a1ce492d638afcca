// One module each: the packages' indexes would bring every function and every locale into the bundle.
import type { Locale } from 'date-fns';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { pt } from 'date-fns/locale/pt';
import { ro } from 'date-fns/locale/ro';
import { ru } from 'date-fns/locale/ru';
import { uk } from 'date-fns/locale/uk';
import { getEventCategory } from '../../core/eventTypes';
import type { EventLog } from '../../core/services';
import { Palette } from '../../ui/theme';

/** The text lookup the rows are given. */
export type Lookup = (key: string, options?: Record<string, unknown>) => string;

const RELATIVE_LOCALES: Record<string, Locale> = { pl, en: enUS, de, fr, es, uk, cs, ro, it, nl, pt, ru };

/** A type with a catalogue key of its own: a plain word, so no type can reach another section. */
const PLAIN_TYPE = /^[a-z][a-z0-9_]*$/i;

/**
 * The entry's text: its type's label (the server's description when the
 * catalogues have none), after the acting user's name, or before the
 * target's name when no user acted.
 */
export function eventText(log: EventLog, t: Lookup): string {
  const description = log.eventDescription ?? '';
  const label = PLAIN_TYPE.test(log.eventType ?? '') ? t(`eventHistory.events.${log.eventType}`, { defaultValue: description }) : description;
  if (log.userName) return `${log.userName}: ${label}`;
  if (log.targetUserName) return `${label} - ${log.targetUserName}`;
  return label;
}

/** The entry's colour, by its type and its category. */
export function eventColor(log: Pick<EventLog, 'eventType'>): string {
  if (log.eventType === 'alarm_triggered') return Palette.ALARM;
  switch (getEventCategory(log.eventType)) {
    case 'alarm':
      return Palette.OFFLINE;
    case 'monitoring':
    case 'status':
      return Palette.LIVE;
    case 'network':
      return Palette.WARNING;
    default:
      return Palette.ACCENT;
  }
}

/**
 * How long ago (or ahead) the date is, in words of the language; US English
 * for a language outside the twelve. A text that is no date comes back as it is.
 */
export function formatEventDate(date: string | undefined | null, language: string): string {
  if (!date) return '';
  const time = new Date(date);
  if (Number.isNaN(time.getTime())) return date;
  const locale = Object.prototype.hasOwnProperty.call(RELATIVE_LOCALES, language) ? RELATIVE_LOCALES[language] : enUS;
  return formatDistanceToNow(time, { addSuffix: true, locale });
}

/** The interface language's code up to its first hyphen; "en" when there is none. */
export function rowLanguage(code: string | undefined | null): string {
  const base = (code ?? '').split('-')[0];
  return base || 'en';
}

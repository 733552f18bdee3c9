import { EDITOR_BANNER } from '../../../src/app/pages/event/event-items';
import { CMS_LANGUAGES, CmsLanguage } from './texts';

type Localised = { valore: Partial<Record<string, string>> };

/** A value in every interface language, keyed as the list services key them ("IT", "EN", ...). */
function everyLanguage(text: (lang: CmsLanguage) => string): Localised {
  return { valore: Object.fromEntries(CMS_LANGUAGES.map((lang) => [lang.toUpperCase(), text(lang)])) };
}

/** A value in some languages only. */
function only(values: Partial<Record<CmsLanguage, string>>): Localised {
  return {
    valore: Object.fromEntries(Object.entries(values).map(([lang, text]) => [lang.toUpperCase(), text])),
  };
}

const LANGUAGE_NAMES: Record<CmsLanguage, string> = {
  it: 'italiano',
  en: 'English',
  fr: 'français',
  de: 'Deutsch',
  es: 'español',
};

/** The answer of "news/list": featured and other news, one without a German title. */
export function newsList() {
  return {
    data: {
      news: [
        {
          id: 1,
          inEvidenza: true,
          data: '2026-04-02T09:30:00',
          titolo: only({
            it: 'Riapre la Pinacoteca',
            en: 'The picture gallery reopens',
            fr: 'La pinacothèque rouvre',
            de: 'Die Gemäldegalerie öffnet wieder',
            es: 'Reabre la pinacoteca',
          }),
          corpo: everyLanguage(
            (lang) =>
              `<p>(${LANGUAGE_NAMES[lang]}) After a year of restoration the rooms of the picture gallery ` +
              `are open again. <a href="https://www.example.org/pinacoteca">Read the restorers' report</a>.</p>`,
          ),
        },
        {
          id: 2,
          inEvidenza: false,
          data: '2026-03-15T16:00:00',
          titolo: only({
            it: 'Nuovi orari di primavera',
            en: 'New spring opening hours',
            fr: 'Nouveaux horaires de printemps',
            de: 'Neue Öffnungszeiten im Frühling',
            es: 'Nuevo horario de primavera',
          }),
          corpo: everyLanguage(
            (lang) =>
              `<p>(${LANGUAGE_NAMES[lang]}) From April the museum is open every day from 9 to 19.</p>`,
          ),
        },
        {
          id: 3,
          inEvidenza: 0,
          data: '2026-02-20T10:00:00',
          // No German title: the German interface leaves it out.
          titolo: only({
            it: 'Laboratori per le scuole',
            en: 'Workshops for schools',
            fr: 'Ateliers pour les écoles',
            es: 'Talleres para escuelas',
          }),
          corpo: only({ it: '<p>Prenotazioni aperte.</p>', en: '<p>Bookings are open.</p>' }),
        },
      ],
    },
  };
}

/**
 * The answer of "evento/list": an event with time, body and a buy link (its time ending with the
 * editor's banner), one with only a time and a link (two blocks), one without a main image whose
 * last block is no web address, and one without a German title.
 */
export function eventList(origin: string) {
  const image = (name: string, principale: number) => ({ principale, path: `${origin}/cms/media/${name}` });
  return {
    data: {
      eventi: [
        {
          id: 1,
          titolo: everyLanguage(
            (lang) =>
              ({
                it: 'Concerto nel chiostro',
                en: 'Concert in the cloister',
                fr: 'Concert dans le cloître',
                de: 'Konzert im Kreuzgang',
                es: 'Concierto en el claustro',
              })[lang],
          ),
          immaginiEvento: [image('luce-1.png', 0), image('chiostro.png', 1)],
          luogo: '<p>Chiostro grande</p>',
          corpi: [
            everyLanguage((lang) => `<p>12.06.2026, 21:00 (${LANGUAGE_NAMES[lang]})</p>${EDITOR_BANNER}`),
            everyLanguage(
              (lang) => `<p>(${LANGUAGE_NAMES[lang]}) Baroque music for strings under the arcades.</p>`,
            ),
            everyLanguage(() => '<p>Tickets &amp; seats</p>'),
            everyLanguage(() => '<p>https://tickets.example.org/concert?date=2026-06-12&amp;seats=2</p>'),
          ],
        },
        {
          id: 2,
          titolo: everyLanguage(
            (lang) =>
              ({
                it: 'Visita notturna',
                en: 'Night tour',
                fr: 'Visite nocturne',
                de: 'Nachtführung',
                es: 'Visita nocturna',
              })[lang],
          ),
          immaginiEvento: [image('tesoro.png', 1)],
          luogo: 'Museo',
          corpi: [
            everyLanguage(() => '<p>Ogni venerdì, 20:30</p>'),
            everyLanguage(() => 'https://tickets.example.org/night'),
          ],
        },
        {
          id: 3,
          titolo: everyLanguage(
            (lang) =>
              ({
                it: 'Laboratorio di restauro',
                en: 'Restoration workshop',
                fr: 'Atelier de restauration',
                de: 'Restaurierungswerkstatt',
                es: 'Taller de restauración',
              })[lang],
          ),
          immaginiEvento: [image('pinacoteca-1.png', 0)],
          luogo: '<p>Laboratorio</p>',
          corpi: [
            everyLanguage(() => '<p>Sabato 9:00 – 12:00</p>'),
            everyLanguage((lang) => `<p>(${LANGUAGE_NAMES[lang]}) Watch the restorers at work.</p>`),
            everyLanguage(() => '<p>Free admission</p>'),
          ],
        },
        {
          id: 4,
          titolo: only({ it: 'Solo in italiano', en: 'English and Italian only' }),
          immaginiEvento: [],
          luogo: '',
          corpi: [],
        },
      ],
    },
  };
}

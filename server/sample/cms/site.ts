import { BODIES, CAPTIONS, CmsLanguage, TEXTS, Text } from './texts';

/** The published version of the sample content, one number for all languages. */
export const CMS_VERSION = 3;

/** The sample images the site names, served under /cms/media/. */
export const SAMPLE_IMAGES = [
  'walkthrough-1.png',
  'walkthrough-2.png',
  'walkthrough-3.png',
  'walkthrough-4.png',
  'walkthrough-5.png',
  'pinacoteca.png',
  'archeologia.png',
  'chiostro.png',
  'tesoro.png',
  'luce.png',
  'tessuti.png',
  'mappe.png',
  ...CAPTIONS.map((_, i) => `pinacoteca-${i + 1}.png`),
  'archeologia-1.png',
  'chiostro-1.png',
  'chiostro-2.png',
  'chiostro-3.png',
  'luce-1.png',
  'luce-2.png',
  'luce-3.png',
  'luce-4.png',
] as const;

interface Block {
  blocco: number;
  corpo: string;
  link: string;
}

const block = (blocco: number, corpo: string, link = ''): Block => ({ blocco, corpo, link });
/** Body blocks from paragraphs joined by "|", numbered from `first`. */
const blocks = (text: string, first: number): Block[] =>
  text.split('|').map((corpo, i) => block(first + i, corpo));

export interface SiteOptions {
  /** Nine tabs, as many as a real site has: the news tab is active and three more follow. */
  readonly nineTabs?: boolean;
}

/** The content file of one language, its image addresses under `origin`. */
export function contentFile(lang: CmsLanguage, origin: string, options: SiteOptions = {}) {
  const tr = (text: Text) => text[lang];
  const image = (name: string) => `${origin}/cms/media/${name}`;
  const nineTabs = options.nineTabs === true;

  const menu = [
    // Tab bar: museum first, tickets second, the catalogue fourth (the drawer relies on both).
    menuRow(1, 'MAIN_MENU', 1, tr(TEXTS.museum), 'PAGE_MUSEO'),
    menuRow(2, 'MAIN_MENU', 2, tr(TEXTS.tickets), 'PAGE_BIGLIETTI'),
    menuRow(3, 'MAIN_MENU', 3, tr(TEXTS.exhibitions), 'PAGE_PERCORSIasdas'),
    menuRow(4, 'MAIN_MENU', 4, tr(TEXTS.audioguides), 'PAGE_AUDIOGUIDE'),
    menuRow(5, 'MAIN_MENU', 5, tr(TEXTS.events), 'PAGE_EVENTI'),
    menuRow(6, 'MAIN_MENU', 6, tr(TEXTS.news), 'PAGE_NORMEsdasd', nineTabs),
    ...(nineTabs
      ? [
          menuRow(7, 'MAIN_MENU', 7, tr(TEXTS.itineraries), 'PAGE_PERCORSI'),
          menuRow(8, 'MAIN_MENU', 8, tr(TEXTS.myGuides), 'PAGE_ACQUISTI'),
          menuRow(9, 'MAIN_MENU', 9, tr(TEXTS.rules), 'PAGE_NORME'),
        ]
      : []),
    menuRow(10, 'SIDE_MENU', 1, tr(TEXTS.home), 'PAGE_OLVESCA'),
    menuRow(11, 'SIDE_MENU', 2, tr(TEXTS.tickets), 'PAGE_BIGLIETTI'),
    menuRow(12, 'SIDE_MENU', 3, tr(TEXTS.info), 'PAGE_INFO'),
    menuRow(13, 'SIDE_MENU', 4, tr(TEXTS.rules), 'PAGE_NORME'),
    menuRow(14, 'SIDE_MENU', 5, tr(TEXTS.credits), 'PAGE_CREDITS'),
    menuRow(15, 'SIDE_MENU', 6, tr(TEXTS.myGuides), 'PAGE_ACQUISTI'),
    menuRow(16, 'SIDE_MENU', 7, tr(TEXTS.language), 'PAGE_LANGUAGES'),
    menuRow(20, 'MUSEO_MENU', 1, tr(TEXTS.gallery), 'MUSEO_PINACOTECA', true, 'CONTENT'),
    menuRow(21, 'MUSEO_MENU', 2, tr(TEXTS.archaeology), 'MUSEO_ARCHEOLOGIA', true, 'CONTENT'),
    menuRow(22, 'MUSEO_MENU', 3, tr(TEXTS.cloister), 'MUSEO_CHIOSTRO', true, 'CONTENT'),
    menuRow(23, 'MUSEO_MENU', 4, tr(TEXTS.light), 'MOSTRA_LUCE', true, 'CONTENT'),
    menuRow(24, 'MUSEO_MENU', 5, tr(TEXTS.treasury), 'MUSEO_TESORO', false, 'CONTENT'),
    menuRow(25, 'MUSEO_MENU', 6, tr(TEXTS.bookshop), 'MUSEO_BOOKSHOP', true, 'CONTENT'),
    menuRow(30, 'MOSTRE_MENU', 1, tr(TEXTS.light), 'MOSTRA_LUCE', true, 'CONTENT'),
    menuRow(31, 'MOSTRE_MENU', 2, tr(TEXTS.textiles), 'MOSTRA_TESSUTI', true, 'CONTENT'),
    menuRow(32, 'MOSTRE_MENU', 3, tr(TEXTS.maps), 'MOSTRA_MAPPE', true, 'CONTENT'),
  ];

  const pagine = [
    { id: 1, codice: 'PAGE_NORME', pagina_corpo: blocks(tr(BODIES.rules), 1) },
    { id: 2, codice: 'PAGE_INFO', pagina_corpo: blocks(tr(BODIES.info), 1) },
    { id: 3, codice: 'PAGE_CREDITS', pagina_corpo: blocks(tr(BODIES.credits), 1) },
  ];

  const gallery = (id: number, parent: number, name: string, caption: string, body = '') => ({
    id,
    codice: `GALLERY_${id}`,
    tipologia: 'GALLERY',
    id_padre: parent,
    titolo: caption,
    path_immagine: image(name),
    contenuto_corpo: body ? [block(1, body), block(3, '')] : [],
  });

  const contenuti = [
    {
      id: 100,
      codice: 'WALKTHROUGH',
      tipologia: 'WALKTHROUGH',
      titolo: tr(TEXTS.home),
      path_immagine: image('walkthrough-1.png'),
      contenuto_corpo: blocks(tr(BODIES.walkthrough), 1).map((slide, i) => ({
        ...slide,
        link: image(`walkthrough-${i + 1}.png`),
      })),
    },
    {
      id: 200,
      codice: 'MUSEO_PINACOTECA',
      tipologia: 'MUSEO',
      titolo: tr(TEXTS.gallery),
      path_immagine: image('pinacoteca.png'),
      contenuto_corpo: [
        block(1, tr(BODIES.galleryTours), '96|101'),
        block(2, tr(BODIES.galleryIntro)),
        ...blocks(tr(BODIES.galleryBody).replace('</p><p>', '</p>|<p>'), 3),
      ],
    },
    ...CAPTIONS.map((caption, i) =>
      gallery(201 + i, 200, `pinacoteca-${i + 1}.png`, tr(caption), i === 0 ? tr(BODIES.galleryBody) : ''),
    ),
    // A gallery row without an image is no gallery image.
    { id: 210, codice: 'GALLERY_210', tipologia: 'GALLERY', id_padre: 200, titolo: '', path_immagine: '' },
    {
      id: 300,
      codice: 'MUSEO_ARCHEOLOGIA',
      tipologia: 'MUSEO',
      titolo: tr(TEXTS.archaeology),
      path_immagine: image('archeologia.png'),
      contenuto_corpo: [
        block(1, tr(BODIES.archaeologyTours), '98'),
        block(2, tr(BODIES.archaeologyIntro)),
        block(3, tr(BODIES.archaeologyBody)),
      ],
    },
    gallery(301, 300, 'archeologia-1.png', tr(TEXTS.archaeology)),
    {
      id: 400,
      codice: 'MUSEO_CHIOSTRO',
      tipologia: 'MUSEO',
      titolo: tr(TEXTS.cloister),
      path_immagine: image('chiostro.png'),
      contenuto_corpo: [block(3, tr(BODIES.cloisterBody))],
    },
    ...[1, 2, 3].map((n) => gallery(400 + n, 400, `chiostro-${n}.png`, tr(TEXTS.cloister))),
    {
      id: 500,
      codice: 'MUSEO_TESORO',
      tipologia: 'MUSEO',
      titolo: tr(TEXTS.treasury),
      path_immagine: image('tesoro.png'),
      contenuto_corpo: [block(3, tr(BODIES.treasuryBody))],
    },
    {
      id: 600,
      codice: 'MOSTRA_LUCE',
      tipologia: 'MOSTRA',
      titolo: tr(TEXTS.light),
      path_immagine: image('luce.png'),
      data_da: '2025-03-12',
      data_a: '2025-06-30',
      contenuto_corpo: [
        block(1, tr(BODIES.listenIntro), '3'),
        block(2, tr(BODIES.openGuide), '97'),
        block(4, tr(BODIES.lightWhenWhere)),
        block(3, tr(BODIES.lightBody)),
      ],
    },
    ...[1, 2, 3, 4].map((n) => gallery(600 + n, 600, `luce-${n}.png`, tr(CAPTIONS[n]))),
    {
      id: 700,
      codice: 'MOSTRA_TESSUTI',
      tipologia: 'MOSTRA',
      titolo: tr(TEXTS.textiles),
      path_immagine: image('tessuti.png'),
      data_da: '2025-09-20',
      data_a: '2026-01-06',
      contenuto_corpo: [
        block(1, tr(BODIES.listenIntro), ''),
        block(2, '', ''),
        block(4, tr(BODIES.textilesWhen)),
        block(3, tr(BODIES.textilesBody)),
      ],
    },
    {
      id: 800,
      codice: 'MOSTRA_MAPPE',
      tipologia: 'MOSTRA',
      titolo: tr(TEXTS.maps),
      path_immagine: image('mappe.png'),
      data_da: '2025-01-10',
      data_a: '2025-12-31',
      contenuto_corpo: [block(3, tr(BODIES.mapsBody))],
    },
  ];

  return { versione: CMS_VERSION, menu, pagine, contenuti };
}

function menuRow(
  id: number,
  codice: string,
  ordine: number,
  titolo: string,
  link: string,
  active = true,
  tipo_link = 'PAGE',
) {
  return { id, codice, ordine, titolo, tipo_link, link, active };
}

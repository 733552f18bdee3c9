/** The sample site's texts in the five interface languages. */
export const CMS_LANGUAGES = ['it', 'en', 'fr', 'de', 'es'] as const;
export type CmsLanguage = (typeof CMS_LANGUAGES)[number];
export type Text = Readonly<Record<CmsLanguage, string>>;

const t = (it: string, en: string, fr: string, de: string, es: string): Text => ({ it, en, fr, de, es });

export const TEXTS = {
  // Tab bar
  museum: t('Museo', 'Museum', 'Musée', 'Museum', 'Museo'),
  tickets: t('Biglietti', 'Tickets', 'Billets', 'Tickets', 'Entradas'),
  exhibitions: t('Mostre', 'Exhibitions', 'Expositions', 'Ausstellungen', 'Exposiciones'),
  audioguides: t('Audioguide', 'Audio guides', 'Audioguides', 'Audioguides', 'Audioguías'),
  events: t('Eventi', 'Events', 'Événements', 'Veranstaltungen', 'Eventos'),
  news: t('Notizie', 'News', 'Actualités', 'Neuigkeiten', 'Noticias'),
  itineraries: t('Percorsi', 'Itineraries', 'Parcours', 'Rundgänge', 'Itinerarios'),
  // Side drawer
  home: t('Valbruna', 'Valbruna', 'Valbruna', 'Valbruna', 'Valbruna'),
  info: t(
    'Orari e informazioni',
    'Opening hours and information',
    'Horaires et informations',
    'Öffnungszeiten und Informationen',
    'Horarios e información',
  ),
  rules: t('Regole di visita', 'Visitor rules', 'Règles de visite', 'Besucherordnung', 'Normas de visita'),
  credits: t('Crediti', 'Credits', 'Crédits', 'Impressum', 'Créditos'),
  myGuides: t(
    'Le mie audioguide',
    'My audio guides',
    'Mes audioguides',
    'Meine Audioguides',
    'Mis audioguías',
  ),
  language: t('Lingua', 'Language', 'Langue', 'Sprache', 'Idioma'),
  // Museum areas
  gallery: t('Pinacoteca', 'Picture gallery', 'Pinacothèque', 'Gemäldegalerie', 'Pinacoteca'),
  archaeology: t(
    'Sezione archeologica',
    'Archaeological section',
    'Section archéologique',
    'Archäologische Abteilung',
    'Sección arqueológica',
  ),
  cloister: t(
    'Chiostro e giardino',
    'Cloister and garden',
    'Cloître et jardin',
    'Kreuzgang und Garten',
    'Claustro y jardín',
  ),
  treasury: t(
    'Tesoro (chiuso per restauro)',
    'Treasury (closed for restoration)',
    'Trésor (fermé pour restauration)',
    'Schatzkammer (wegen Restaurierung geschlossen)',
    'Tesoro (cerrado por restauración)',
  ),
  bookshop: t('Bookshop', 'Bookshop', 'Librairie', 'Buchhandlung', 'Librería'),
  // Exhibitions
  light: t('Luce dipinta', 'Painted light', 'Lumière peinte', 'Gemaltes Licht', 'Luz pintada'),
  textiles: t(
    'Fili d’oro. Tessuti di Valbruna',
    'Golden threads. Textiles of Valbruna',
    'Fils d’or. Tissus de Valbruna',
    'Goldene Fäden. Textilien aus Valbruna',
    'Hilos de oro. Tejidos de Valbruna',
  ),
  maps: t(
    'Mappe del territorio',
    'Maps of the valley',
    'Cartes de la vallée',
    'Karten des Tals',
    'Mapas del valle',
  ),
};

/** Longer bodies, each a list of HTML paragraphs. */
export const BODIES = {
  galleryIntro: t(
    '<p>La Pinacoteca raccoglie dipinti dal Trecento al Settecento provenienti dalle chiese della valle.</p>',
    '<p>The picture gallery gathers paintings from the fourteenth to the eighteenth century from the churches of the valley.</p>',
    '<p>La pinacothèque réunit des peintures du XIVe au XVIIIe siècle provenant des églises de la vallée.</p>',
    '<p>Die Gemäldegalerie vereint Gemälde des 14. bis 18. Jahrhunderts aus den Kirchen des Tals.</p>',
    '<p>La pinacoteca reúne pinturas de los siglos XIV al XVIII procedentes de las iglesias del valle.</p>',
  ),
  galleryBody: t(
    '<p>Le sale seguono un percorso cronologico: dai fondi oro delle prime sale alle grandi pale d’altare del Seicento.</p><p>Nella sala VI è esposto il <strong>Trittico di San Lorenzo</strong>, restaurato nel 2021.</p>',
    '<p>The rooms follow a chronological route: from the gold grounds of the first rooms to the great altarpieces of the seventeenth century.</p><p>Room VI shows the <strong>Triptych of Saint Lawrence</strong>, restored in 2021.</p>',
    '<p>Les salles suivent un parcours chronologique : des fonds d’or des premières salles aux grands retables du XVIIe siècle.</p><p>La salle VI présente le <strong>Triptyque de saint Laurent</strong>, restauré en 2021.</p>',
    '<p>Die Säle folgen einem chronologischen Rundgang: von den Goldgründen der ersten Säle bis zu den großen Altarbildern des 17. Jahrhunderts.</p><p>In Saal VI ist das <strong>Triptychon des heiligen Laurentius</strong> zu sehen, restauriert 2021.</p>',
    '<p>Las salas siguen un recorrido cronológico: de los fondos de oro de las primeras salas a los grandes retablos del siglo XVII.</p><p>En la sala VI se expone el <strong>Tríptico de San Lorenzo</strong>, restaurado en 2021.</p>',
  ),
  galleryTours: t(
    '<p>Itinerario dei capolavori</p>\n<p>Itinerario per famiglie</p>',
    '<p>Masterpieces tour</p>\n<p>Family tour</p>',
    '<p>Parcours des chefs-d’œuvre</p>\n<p>Parcours en famille</p>',
    '<p>Rundgang der Meisterwerke</p>\n<p>Familienrundgang</p>',
    '<p>Itinerario de las obras maestras</p>\n<p>Itinerario para familias</p>',
  ),
  archaeologyIntro: t(
    '<p>Reperti dall’età del bronzo all’epoca romana, rinvenuti negli scavi del colle di Valbruna.</p>',
    '<p>Finds from the Bronze Age to Roman times, unearthed in the excavations on the hill of Valbruna.</p>',
    '<p>Objets de l’âge du bronze à l’époque romaine, mis au jour lors des fouilles de la colline de Valbruna.</p>',
    '<p>Funde von der Bronzezeit bis zur Römerzeit aus den Grabungen auf dem Hügel von Valbruna.</p>',
    '<p>Hallazgos de la Edad del Bronce a la época romana, descubiertos en las excavaciones de la colina de Valbruna.</p>',
  ),
  archaeologyBody: t(
    '<p>Al centro della sala, il mosaico della villa romana di Campolongo. Le vetrine laterali mostrano ceramiche, monete e gioielli.</p>',
    '<p>In the middle of the room lies the mosaic of the Roman villa of Campolongo. The side cases show pottery, coins and jewellery.</p>',
    '<p>Au centre de la salle, la mosaïque de la villa romaine de Campolongo. Les vitrines latérales présentent céramiques, monnaies et bijoux.</p>',
    '<p>In der Mitte des Saals liegt das Mosaik der römischen Villa von Campolongo. Die Seitenvitrinen zeigen Keramik, Münzen und Schmuck.</p>',
    '<p>En el centro de la sala, el mosaico de la villa romana de Campolongo. Las vitrinas laterales muestran cerámica, monedas y joyas.</p>',
  ),
  archaeologyTours: t(
    '<p>Il colle prima della città</p>',
    '<p>The hill before the town</p>',
    '<p>La colline avant la ville</p>',
    '<p>Der Hügel vor der Stadt</p>',
    '<p>La colina antes de la ciudad</p>',
  ),
  cloisterBody: t(
    '<p>Il chiostro quattrocentesco custodisce lapidi e stemmi delle famiglie di Valbruna. Nel giardino crescono le erbe officinali coltivate dai monaci.</p>',
    '<p>The fifteenth-century cloister keeps the gravestones and coats of arms of the families of Valbruna. The garden grows the herbs the monks once cultivated.</p>',
    '<p>Le cloître du XVe siècle conserve les pierres tombales et les armoiries des familles de Valbruna. Le jardin abrite les herbes médicinales cultivées par les moines.</p>',
    '<p>Der Kreuzgang aus dem 15. Jahrhundert bewahrt Grabsteine und Wappen der Familien von Valbruna. Im Garten wachsen die Heilkräuter, die die Mönche anbauten.</p>',
    '<p>El claustro del siglo XV conserva lápidas y escudos de las familias de Valbruna. En el jardín crecen las hierbas medicinales que cultivaban los monjes.</p>',
  ),
  treasuryBody: t(
    '<p>Le sale del Tesoro riapriranno dopo il restauro delle vetrine.</p>',
    '<p>The Treasury rooms will reopen once the display cases have been restored.</p>',
    '<p>Les salles du Trésor rouvriront après la restauration des vitrines.</p>',
    '<p>Die Räume der Schatzkammer öffnen wieder, sobald die Vitrinen restauriert sind.</p>',
    '<p>Las salas del Tesoro reabrirán tras la restauración de las vitrinas.</p>',
  ),
  lightWhenWhere: t(
    '<p>12 marzo – 30 giugno 2025</p><p>Sala delle Colonne</p>',
    '<p>12 March – 30 June 2025</p><p>Hall of Columns</p>',
    '<p>12 mars – 30 juin 2025</p><p>Salle des Colonnes</p>',
    '<p>12. März – 30. Juni 2025</p><p>Säulensaal</p>',
    '<p>12 de marzo – 30 de junio de 2025</p><p>Sala de las Columnas</p>',
  ),
  lightBody: t(
    '<p>Trenta opere raccontano come i pittori della valle hanno dipinto la luce: candele, finestre, albe sulle montagne.</p>',
    '<p>Thirty works tell how the painters of the valley painted light: candles, windows, dawns over the mountains.</p>',
    '<p>Trente œuvres racontent comment les peintres de la vallée ont peint la lumière : bougies, fenêtres, aubes sur les montagnes.</p>',
    '<p>Dreißig Werke erzählen, wie die Maler des Tals das Licht malten: Kerzen, Fenster, Morgenröte über den Bergen.</p>',
    '<p>Treinta obras cuentan cómo los pintores del valle pintaron la luz: velas, ventanas, amaneceres sobre las montañas.</p>',
  ),
  listenIntro: t(
    'Ascolta l’introduzione',
    'Listen to the introduction',
    'Écouter l’introduction',
    'Einführung anhören',
    'Escuchar la introducción',
  ),
  openGuide: t(
    'Apri l’audioguida della mostra',
    'Open the exhibition audio guide',
    'Ouvrir l’audioguide de l’exposition',
    'Audioguide der Ausstellung öffnen',
    'Abrir la audioguía de la exposición',
  ),
  textilesWhen: t(
    '<p>Fino al 6 gennaio 2026</p>',
    '<p>Until 6 January 2026</p>',
    '<p>Jusqu’au 6 janvier 2026</p>',
    '<p>Bis 6. Januar 2026</p>',
    '<p>Hasta el 6 de enero de 2026</p>',
  ),
  textilesBody: t(
    '<p>Paramenti sacri e abiti nuziali ricamati a filo d’oro nelle botteghe di Valbruna tra Cinquecento e Ottocento.</p>',
    '<p>Vestments and wedding dresses embroidered with gold thread in the workshops of Valbruna between the sixteenth and nineteenth centuries.</p>',
    '<p>Ornements liturgiques et robes de mariée brodés de fil d’or dans les ateliers de Valbruna entre le XVIe et le XIXe siècle.</p>',
    '<p>Messgewänder und Brautkleider, zwischen dem 16. und 19. Jahrhundert in den Werkstätten von Valbruna mit Goldfaden bestickt.</p>',
    '<p>Ornamentos litúrgicos y vestidos de novia bordados con hilo de oro en los talleres de Valbruna entre los siglos XVI y XIX.</p>',
  ),
  mapsBody: t(
    '<p>Carte, catasti e vedute mostrano come è cambiata la valle in quattro secoli.</p>',
    '<p>Maps, land registers and views show how the valley changed over four centuries.</p>',
    '<p>Cartes, cadastres et vues montrent comment la vallée a changé en quatre siècles.</p>',
    '<p>Karten, Kataster und Ansichten zeigen, wie sich das Tal in vier Jahrhunderten verändert hat.</p>',
    '<p>Mapas, catastros y vistas muestran cómo cambió el valle en cuatro siglos.</p>',
  ),
  rules: t(
    '<p>È vietato toccare le opere e fotografare con il flash.</p>|<p>Zaini e ombrelli vanno lasciati al guardaroba.</p>|<p>Le audioguide si ascoltano con le cuffie.</p>|<p><a href="https://www.example.org/floor-plan"><img src="/cms/media/mappe.png" alt="" width="320"></a></p>',
    '<p>Please do not touch the works or use flash photography.</p>|<p>Backpacks and umbrellas must be left at the cloakroom.</p>|<p>Please listen to the audio guides with headphones.</p>|<p><a href="https://www.example.org/floor-plan"><img src="/cms/media/mappe.png" alt="" width="320"></a></p>',
    '<p>Il est interdit de toucher les œuvres et de photographier au flash.</p>|<p>Sacs à dos et parapluies sont à déposer au vestiaire.</p>|<p>Les audioguides s’écoutent avec des écouteurs.</p>|<p><a href="https://www.example.org/floor-plan"><img src="/cms/media/mappe.png" alt="" width="320"></a></p>',
    '<p>Bitte die Werke nicht berühren und nicht mit Blitz fotografieren.</p>|<p>Rucksäcke und Schirme bitte an der Garderobe abgeben.</p>|<p>Audioguides bitte mit Kopfhörern hören.</p>|<p><a href="https://www.example.org/floor-plan"><img src="/cms/media/mappe.png" alt="" width="320"></a></p>',
    '<p>Se ruega no tocar las obras ni fotografiar con flash.</p>|<p>Mochilas y paraguas deben dejarse en el guardarropa.</p>|<p>Las audioguías se escuchan con auriculares.</p>|<p><a href="https://www.example.org/floor-plan"><img src="/cms/media/mappe.png" alt="" width="320"></a></p>',
  ),
  info: t(
    '<p>Aperto da martedì a domenica, 9:00–19:00. Chiuso il lunedì.</p>|<p>Piazza del Duomo 4, Valbruna. Tel. <a href="tel:+390000000000">+39 000 000 0000</a></p>',
    '<p>Open Tuesday to Sunday, 9:00–19:00. Closed on Mondays.</p>|<p>Piazza del Duomo 4, Valbruna. Phone <a href="tel:+390000000000">+39 000 000 0000</a></p>',
    '<p>Ouvert du mardi au dimanche, 9h00–19h00. Fermé le lundi.</p>|<p>Piazza del Duomo 4, Valbruna. Tél. <a href="tel:+390000000000">+39 000 000 0000</a></p>',
    '<p>Geöffnet Dienstag bis Sonntag, 9:00–19:00 Uhr. Montags geschlossen.</p>|<p>Piazza del Duomo 4, Valbruna. Tel. <a href="tel:+390000000000">+39 000 000 0000</a></p>',
    '<p>Abierto de martes a domingo, 9:00–19:00. Cerrado los lunes.</p>|<p>Piazza del Duomo 4, Valbruna. Tel. <a href="tel:+390000000000">+39 000 000 0000</a></p>',
  ),
  credits: t(
    '<p>Testi: servizi educativi del Museo di Valbruna. Fotografie: archivio del museo.</p>',
    '<p>Texts: education department of the Valbruna Museum. Photographs: museum archive.</p>',
    '<p>Textes : service éducatif du musée de Valbruna. Photographies : archives du musée.</p>',
    '<p>Texte: Vermittlungsabteilung des Museums Valbruna. Fotos: Museumsarchiv.</p>',
    '<p>Textos: departamento educativo del Museo de Valbruna. Fotografías: archivo del museo.</p>',
  ),
  walkthrough: t(
    '<h2>Benvenuti</h2><p>Scoprite il Museo di Valbruna con le sue sale e le sue mostre.</p>|<h2>Audioguide</h2><p>Scaricate un’audioguida e ascoltatela anche senza rete.</p>|<h2>Il numero della tappa</h2><p>Digitate il numero che trovate accanto alle opere.</p>|<h2>Biglietti</h2><p>Tenete i vostri biglietti sul telefono.</p>|<h2>Buona visita</h2><p>Toccate il pulsante per cominciare.</p>',
    '<h2>Welcome</h2><p>Discover the Valbruna Museum, its rooms and its exhibitions.</p>|<h2>Audio guides</h2><p>Download an audio guide and listen to it even offline.</p>|<h2>The stop number</h2><p>Type the number you find next to the works.</p>|<h2>Tickets</h2><p>Keep your tickets on your phone.</p>|<h2>Enjoy your visit</h2><p>Tap the button to begin.</p>',
    '<h2>Bienvenue</h2><p>Découvrez le musée de Valbruna, ses salles et ses expositions.</p>|<h2>Audioguides</h2><p>Téléchargez un audioguide et écoutez-le même hors ligne.</p>|<h2>Le numéro de l’étape</h2><p>Tapez le numéro indiqué à côté des œuvres.</p>|<h2>Billets</h2><p>Gardez vos billets sur votre téléphone.</p>|<h2>Bonne visite</h2><p>Touchez le bouton pour commencer.</p>',
    '<h2>Willkommen</h2><p>Entdecken Sie das Museum Valbruna, seine Säle und Ausstellungen.</p>|<h2>Audioguides</h2><p>Laden Sie einen Audioguide herunter und hören Sie ihn auch offline.</p>|<h2>Die Stationsnummer</h2><p>Tippen Sie die Nummer ein, die neben den Werken steht.</p>|<h2>Tickets</h2><p>Behalten Sie Ihre Tickets auf dem Telefon.</p>|<h2>Viel Vergnügen</h2><p>Tippen Sie auf die Schaltfläche, um zu beginnen.</p>',
    '<h2>Bienvenidos</h2><p>Descubra el Museo de Valbruna, sus salas y sus exposiciones.</p>|<h2>Audioguías</h2><p>Descargue una audioguía y escúchela incluso sin conexión.</p>|<h2>El número de la parada</h2><p>Escriba el número que encontrará junto a las obras.</p>|<h2>Entradas</h2><p>Guarde sus entradas en el teléfono.</p>|<h2>Buena visita</h2><p>Toque el botón para empezar.</p>',
  ),
};

/** Captions of the gallery images, by position. */
export const CAPTIONS: readonly Text[] = [
  t(
    'Trittico di San Lorenzo',
    'Triptych of Saint Lawrence',
    'Triptyque de saint Laurent',
    'Triptychon des heiligen Laurentius',
    'Tríptico de San Lorenzo',
  ),
  t(
    'Madonna del Melograno',
    'Madonna of the Pomegranate',
    'Vierge à la grenade',
    'Madonna mit dem Granatapfel',
    'Virgen de la Granada',
  ),
  t('Veduta di Valbruna', 'View of Valbruna', 'Vue de Valbruna', 'Ansicht von Valbruna', 'Vista de Valbruna'),
  t('Ritratto di dama', 'Portrait of a lady', 'Portrait de dame', 'Bildnis einer Dame', 'Retrato de dama'),
  t(
    'Natura morta con candela',
    'Still life with a candle',
    'Nature morte à la bougie',
    'Stillleben mit Kerze',
    'Naturaleza muerta con vela',
  ),
  t(
    'Pala dell’Assunta',
    'Altarpiece of the Assumption',
    'Retable de l’Assomption',
    'Altarbild der Himmelfahrt',
    'Retablo de la Asunción',
  ),
  t(
    'San Girolamo nello studio',
    'Saint Jerome in his study',
    'Saint Jérôme dans son cabinet',
    'Hieronymus im Gehäus',
    'San Jerónimo en su estudio',
  ),
];

// Which parts of the manifest shape a manifest shows: tests use it to check that the full
// fixture and the sample packages between them exercise every part the app reads.
import { checkTrack } from '../../app/main/shared-functions';
import { TourManifest } from '../../app/tour/tour-manifest';
import { slidesOf } from './package-files';

const PANNING_TYPES = ['hscroll', 'vscroll', 'zoom', 'czoom', 'hcrop', 'vcrop'];

/** Every feature `manifestFeatures` can report. */
export const MANIFEST_FEATURES: readonly string[] = [
  'info.cover',
  'info.otherLanguages',
  'info.description.html',
  'info.description.record',
  'info.instructions',
  'booking.address',
  'booking.indirect',
  'config.beacons',
  'config.sound',
  'config.vibrate',
  'author.image',
  'author.bio',
  'location.ways',
  'map.custom',
  'map.svg',
  'map.offline',
  'map.online',
  'map.kml',
  'mapStop.track',
  'mapStop.servicePoint',
  'mapStop.otherType',
  'stop.extra',
  'stop.servicePoint',
  'stop.audio',
  'stop.video.local',
  'stop.video.online',
  'images.recordOfList',
  'images.list',
  'images.recordOfOne',
  'images.none',
  'slide.timed',
  'slide.untimed',
  'slide.teaser',
  'slide.background',
  'slide.credits',
  ...PANNING_TYPES.map((type) => `panning.${type}`),
  'beacon',
  'beacon.exit',
  'qr',
  'stop.openingHours',
  'stop.credits',
];

export function manifestFeatures(manifest: TourManifest): Set<string> {
  const found = new Set<string>();
  const note = (feature: string, present: unknown) => {
    if (present) found.add(feature);
  };
  const { info, author, location } = manifest;
  note('info.cover', info.CoverImageFile);
  note('info.otherLanguages', info.OtherLanguagesAvailable);
  note('info.description.html', typeof info.Description === 'string');
  note('info.description.record', typeof info.Description === 'object');
  note('info.instructions', info.Instructions);
  note('booking.address', info.Booking?.BuyOnline && info.Booking.BuyOnline !== '1');
  note('booking.indirect', info.Booking?.BuyOnline === '1' && info.Booking.BuyOnlineUrl);
  note('config.beacons', info.Config?.BeaconEnable == 1);
  note('config.sound', info.Config?.SoundEnable === 1 && info.Config.SoundFile?.file);
  note('config.vibrate', info.Config?.VibrateEnable === 1);
  note('author.image', author.ImageFile);
  note('author.bio', author.LongBio);
  note('location.ways', location.HowToGetHere?.Ways?.length);

  for (const map of manifest.maps) {
    const kind = ['custom', 'svg', 'offline'].includes(map.MapType) ? map.MapType : 'online';
    found.add(`map.${kind}`);
    note('map.kml', kind === 'online' && map.MapKml);
  }
  const stops = manifest.stops ?? [];
  const typeOf = (number: number) => stops.find((stop) => stop.Number === number)?.Type;
  for (const point of manifest.mapStops ?? []) {
    const type = Number.parseInt(String(point.StopType ?? 1), 10);
    if (!checkTrack(typeOf(point.StopNumber))) found.add('mapStop.servicePoint');
    else found.add(type === 1 ? 'mapStop.track' : 'mapStop.otherType');
  }

  for (const stop of stops) {
    if (!checkTrack(stop.Type)) {
      found.add('stop.servicePoint');
      note('beacon.exit', stop.Beacon?.Minor === 0);
      continue;
    }
    note('stop.extra', stop.Type === 'Extra');
    note('stop.audio', stop.Audio?.AudioFile?.file);
    note('stop.video.local', stop.Video && stop.Video.VideoType !== 'online');
    note('stop.video.online', stop.Video?.VideoType === 'online');
    const images = stop.Images;
    if (!images) found.add('images.none');
    else if (Array.isArray(images)) found.add('images.list');
    else found.add(Array.isArray(images.Image) ? 'images.recordOfList' : 'images.recordOfOne');
    for (const slide of slidesOf(images)) {
      found.add(slide.ShowAt === null || slide.ShowAt === undefined ? 'slide.untimed' : 'slide.timed');
      note('slide.teaser', slide.Teaser);
      note('slide.background', slide.Background);
      note('slide.credits', slide.Credits);
      const panning = slide.Panning;
      if (typeof panning === 'object' && PANNING_TYPES.includes(panning.Type ?? ''))
        found.add(`panning.${panning.Type}`);
    }
    note('beacon', stop.Beacon?.Uuid && typeof stop.Beacon.Minor === 'number' && stop.Beacon.Minor > 0);
    note('qr', stop.StopRefId?.trim());
    note('stop.openingHours', stop.OpeningHours);
    note('stop.credits', stop.Credits);
  }
  return found;
}

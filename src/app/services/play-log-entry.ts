/** One listened track, a row of the table `tracks` of the database `analytics`. */
export interface PlayLogEntry {
  /** UUID, generated when the entry is stored. */
  readonly id: string;
  /** The `id` of the tour manifest of the tour that was playing. */
  readonly ref_package: number;
  /** Unix time in milliseconds when the entry was stored, as a decimal text. */
  readonly LogDateTime: string;
  /** `Number` of the track's stop. */
  readonly Track: number;
  /** Position when playback stopped, in whole seconds. */
  readonly TrackTime: number;
  /** Duration of the track, in whole seconds. */
  readonly TrackTotalTime: number;
  /** 1 when the phone had no network when the entry was stored. */
  readonly Offline: 0 | 1;
  readonly Latitude?: number;
  readonly Longitude?: number;
  /** True once the middleware has accepted the entry. */
  readonly sync: boolean;
}

/** What the player hands over when a running playback stops; other fields are not stored. */
export interface ListeningRecord {
  readonly ref_package: number;
  readonly Track: number;
  readonly TrackTime: number;
  readonly TrackTotalTime: number;
  readonly [field: string]: unknown;
}

/** The entry to store for a record: only the table's columns, unsent. */
export function playLogEntry(
  record: ListeningRecord,
  id: string,
  online: boolean,
  now: number,
): PlayLogEntry {
  return {
    id,
    ref_package: record.ref_package,
    LogDateTime: String(now),
    Track: record.Track,
    TrackTime: Math.round(record.TrackTime),
    TrackTotalTime: Math.round(record.TrackTotalTime),
    Offline: online ? 0 : 1,
    sync: false,
  };
}

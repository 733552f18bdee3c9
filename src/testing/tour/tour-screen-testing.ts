import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { provideStateReuse } from '../../app/main/state-reuse-strategy';
import { ListeningRecord } from '../../app/services/play-log-entry';
import { StorageService } from '../../app/services/storage.service';
import { provideTourPlayer } from '../../app/tour/provide-tour-player';
import { TourManifest } from '../../app/tour/tour-manifest';
import { TourDataService } from '../../app/tour/tour-data.service';
import { provideFakePlatform } from '../fake-platform';
import { provideFileStoreHttp } from '../file-store-http';
import { MemoryFileStore } from '../memory-file-store';
import { provideTestConfig } from '../test-config';
import { putPackage } from './package-folder';

export const TEST_PACKAGE = 'VALBRUNA_TEST';

/** The listening log's entries, kept instead of stored and sent. */
export class RecordedListening {
  readonly entries: ListeningRecord[] = [];
}

/**
 * What a tour screen needs in a unit test: the real router and navigation states over `routes`,
 * package folders read from the fake file store, the fake platform, and a listening log that
 * only records.
 */
export function provideTourScreenTesting(routes: Routes): (Provider | EnvironmentProviders)[] {
  const listening = new RecordedListening();
  return [
    provideTestConfig(),
    ...provideFakePlatform(),
    ...provideFileStoreHttp(),
    provideRouter(routes),
    provideStateReuse(),
    provideTourPlayer(),
    { provide: RecordedListening, useValue: listening },
    {
      provide: StorageService,
      useValue: { addData: async (record: ListeningRecord) => void listening.entries.push(record) },
    },
  ];
}

/** Lays out the package and loads it as the open tour. */
export async function loadTestTour(manifest: TourManifest): Promise<TourDataService> {
  putPackage(TestBed.inject(MemoryFileStore), TEST_PACKAGE, manifest);
  const tourData = TestBed.inject(TourDataService);
  await tourData.load(TEST_PACKAGE);
  return tourData;
}

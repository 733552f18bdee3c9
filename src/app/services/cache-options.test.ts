/*
 * Pins how option texts are read: numeric strings become numbers, while unusable values and an
 * empty folder name become undefined one by one; text that is no JSON object gives undefined as a
 * whole.
 */
import { parseCacheOptions } from './cache-options';

describe('parseCacheOptions', () => {
  it.each([
    [
      '{"quality":80,"width":390,"height":195}',
      { quality: 80, width: 390, height: 195, folderName: undefined },
    ],
    [
      '{"quality":"80","width":"130","folderName":"_tourCache"}',
      { quality: 80, width: 130, height: undefined, folderName: '_tourCache' },
    ],
    [
      '{"width":"wide","height":null,"folderName":""}',
      { quality: undefined, width: undefined, height: undefined, folderName: undefined },
    ],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
  ])('%s', (text, options) => {
    expect(parseCacheOptions(text)).toEqual(options);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_SETTINGS } from '../../src/environments/build-settings';
import { StandIn, startStandIn } from '../stand-in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const tile = (path: string, token: string | null = BASE_SETTINGS.MAP_TILE_ACCESS_TOKEN) =>
  fetch(`${standIn.url}/tiles/styles/v1/${path}${token === null ? '' : `?access_token=${token}`}`);

describe('online map tiles', () => {
  it('serves a PNG tile of the satellite style for the app token', async () => {
    const answer = await tile('mapbox/satellite-v9/tiles/15/17428/11720');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it.each([
    ['no token', 'mapbox/satellite-v9/tiles/15/1/1', null, 401],
    ['another token', 'mapbox/satellite-v9/tiles/15/1/1', 'pk.other', 401],
    ['another style', 'mapbox/streets-v12/tiles/15/1/1', undefined, 404],
    ['a tile outside the world', 'mapbox/satellite-v9/tiles/2/4/1', undefined, 422],
    ['a coordinate that is no number', 'mapbox/satellite-v9/tiles/2/a/1', undefined, 422],
  ])('refuses %s', async (_, path, token, status) => {
    expect((await tile(path, token)).status).toBe(status);
  });
});

import { BASE_SETTINGS } from '../../src/environments/build-settings';
import { Reply, Router } from '../router';
import { mapTile } from '../sample/packages/artwork';
import { TRAIL_FEATURES, png } from '../sample/packages/valbruna';

/** The satellite style the app asks for; the tile service knows no other here. */
export const SATELLITE_STYLE = 'mapbox/satellite-v9';
const MAX_ZOOM = 22;

/**
 * The online tile service: `/tiles/styles/v1/<style>/tiles/<z>/<x>/<y>?access_token=<token>`,
 * the sample valley drawn for any tile, only for the app's access token.
 */
export function registerMapTiles(router: Router): void {
  const tiles = new Map<string, Buffer>();
  router.get('/tiles/styles/v1/:owner/:style/tiles/:z/:x/:y', (ctx): Reply => {
    if (ctx.query['access_token'] !== BASE_SETTINGS.MAP_TILE_ACCESS_TOKEN) {
      return { status: 401, body: { message: 'Not Authorized - Invalid Token' } };
    }
    if (`${ctx.params['owner']}/${ctx.params['style']}` !== SATELLITE_STYLE) {
      return { status: 404, body: { message: 'Style not found' } };
    }
    const [z, x, y] = ['z', 'x', 'y'].map((name) => Number(ctx.params[name]));
    const inWorld = (n: number) => Number.isInteger(n) && n >= 0 && n < 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM || !inWorld(x) || !inWorld(y)) {
      return { status: 422, body: { message: 'Invalid tile coordinates' } };
    }
    const key = `${z}/${x}/${y}`;
    if (!tiles.has(key)) tiles.set(key, Buffer.from(png(mapTile(z, x, y, TRAIL_FEATURES))));
    return { status: 200, raw: tiles.get(key)!, headers: { 'Content-Type': 'image/png' } };
  });
}

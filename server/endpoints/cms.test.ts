import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand-in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

interface Row {
  codice: string;
  link: string;
  titolo: string;
  active: boolean;
}

async function activeTabs(session: string): Promise<string[]> {
  const answer = await fetch(`${standIn.url}/cms/static/json_files/orlena_DE.json`, {
    headers: { cookie: `standin-session=${session}` },
  });
  const { menu } = (await answer.json()) as { menu: Row[] };
  return menu.filter((row) => row.codice === 'MAIN_MENU' && row.active).map((row) => row.link);
}

describe('content service', () => {
  it('serves five tabs, and nine to the session that switched on nineTabs', async () => {
    standIn.faults.set({
      session: 'nine',
      endpoint: '/cms/static/json_files/*',
      fault: { kind: 'nineTabs' },
    });
    expect(await activeTabs('five')).toHaveLength(5);
    expect(await activeTabs('nine')).toEqual([
      'PAGE_MUSEO',
      'PAGE_BIGLIETTI',
      'PAGE_PERCORSIasdas',
      'PAGE_AUDIOGUIDE',
      'PAGE_EVENTI',
      'PAGE_NORMEsdasd',
      'PAGE_PERCORSI',
      'PAGE_ACQUISTI',
      'PAGE_NORME',
    ]);
  });
});

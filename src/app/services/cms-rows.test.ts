import { toContentRow, toMenuRow, toPageRow } from './cms-rows';

describe('content rows', () => {
  it.each([
    [
      'keeps declared columns only and converts their values',
      { id: '7', codice: 'MAIN_MENU', ordine: '2.0', titolo: 12, link: 'PAGE_MUSEO', extra: 'x', active: 0 },
      { id: 7, codice: 'MAIN_MENU', ordine: 2, titolo: '12', link: 'PAGE_MUSEO', active: false },
    ],
    [
      'leaves empty columns empty and active at its default',
      { id: 3, codice: 'SIDE_MENU', ordine: null, titolo: { it: 'x' }, active: 'maybe' },
      { id: 3, codice: 'SIDE_MENU', active: true },
    ],
    ['reads textual flags', { id: 1, active: 'false' }, { id: 1, active: false }],
  ])('menu row: %s', (_case, published, row) => {
    expect(toMenuRow(published)).toEqual(row);
  });

  it('keeps the body blocks as published, dropping what is no block', () => {
    const blocks = [{ blocco: 1, corpo: '<p>a</p>', link: '96|99' }, null, { blocco: '2', corpo: '' }, 'x'];
    expect(toContentRow({ id: 5, id_padre: '', contenuto_corpo: blocks, path_immagine: '' })).toEqual({
      id: 5,
      path_immagine: '',
      contenuto_corpo: [blocks[0], blocks[2]],
    });
    expect(toPageRow({ id: 2, codice: 'PAGE_NORME', pagina_corpo: 'text' })).toEqual({
      id: 2,
      codice: 'PAGE_NORME',
    });
  });

  it.each([null, 'row', 4, [1, 2]])('%j is no row', (published) => {
    expect(toMenuRow(published)).toBeUndefined();
  });
});

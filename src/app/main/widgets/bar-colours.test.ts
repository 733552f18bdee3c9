import { barColours, isTourGroupState } from './bar-colours';

describe('bar colours by state group', () => {
  it.each([
    ['menu.tour', true],
    ['menu.tour-track', true],
    ['menu.tour-map', true],
    ['menu.preview', true],
    ['menu.event-details', true],
    ['menu.PAGE_AUDIOGUIDE', false],
    ['menu.PAGE_EVENTI', false],
    ['menu', false],
    ['', false],
  ])('%s is in the tour group: %s', (state, tour) => {
    expect(isTourGroupState(state)).toBe(tour);
  });

  it.each([
    // state, tabs hidden, status-bar content and colour, header, header items, dark icons
    ['menu.tour-track', true, 'dark', '#B73341', '#B73341', '#FFFFFF', false],
    ['menu.preview', true, 'dark', '#B73341', '#B73341', '#FFFFFF', false],
    ['menu.PAGE_BIGLIETTI', true, 'dark', '#FFFFFF', '#FFFFFF', '#222222', true],
    ['menu.PAGE_AUDIOGUIDE', false, 'light', '#222222', '#222222', '#FFFFFF', false],
    ['menu.tour', false, 'dark', '#B73341', '#222222', '#FFFFFF', false],
    ['menu.event-details', false, 'dark', '#B73341', '#222222', '#FFFFFF', false],
  ] as const)('%s with hidden tabs %s', (state, hidden, content, statusColour, header, text, darkIcons) => {
    expect(barColours(state, hidden)).toEqual({
      statusBar: { content, background: statusColour },
      headerBackground: header,
      headerText: text,
      darkIcons,
    });
  });
});

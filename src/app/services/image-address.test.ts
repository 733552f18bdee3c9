import { cachedImageName, cssUrl, encodeAddress } from './image-address';

describe('image addresses', () => {
  it.each([
    ['https://cms.example.org/img/a.jpg', 'https://cms.example.org/img/a.jpg'],
    ['https://cms.example.org/img/sala 1.jpg', 'https://cms.example.org/img/sala%201.jpg'],
    ['https://cms.example.org/img/sala%201.jpg', 'https://cms.example.org/img/sala%201.jpg'],
    ['https://cms.example.org/img/città.jpg', 'https://cms.example.org/img/citt%C3%A0.jpg'],
    ['https://cms.example.org/img/100%.jpg', 'https://cms.example.org/img/100%25.jpg'],
    ['https://cms.example.org/img/a.jpg?w=1&h=2#x', 'https://cms.example.org/img/a.jpg?w=1&h=2#x'],
    ['https://cms.example.org/img/"q"<b>.jpg', 'https://cms.example.org/img/%22q%22%3Cb%3E.jpg'],
  ])('encodeAddress(%j) is %j', (address, encoded) => {
    expect(encodeAddress(address)).toBe(encoded);
    expect(encodeAddress(encoded)).toBe(encoded);
  });

  it('maps addresses that differ only in punctuation to one cached file', () => {
    expect(cachedImageName('https://cms.example.org/img/sala-1.jpg')).toBe('httpscmsexampleorgimgsala1jpg');
    expect(cachedImageName('https://cms.example.org/img/sala_1.jpg')).toBe('httpscmsexampleorgimgsala1jpg');
    expect(cachedImageName('http://x/a b%20c.png')).toBe('httpxa b20cpng');
  });

  it.each([
    ['https://x/a.jpg', 'url("https://x/a.jpg")'],
    ['https://x/a".jpg), url(https://evil', 'url("https://x/a\\22 .jpg), url(https://evil")'],
    ['https://x/a\\b\n.jpg', 'url("https://x/a\\5c b\\a .jpg")'],
  ])('cssUrl(%j) keeps the address inside one url()', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

/** Characters an address keeps as they are; "%" stays only as the start of an escape. */
const UNENCODED = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'();/?:@&=+$,#[\]%]/gu;

/** Percent-encodes an address where it is not encoded already: "%20" stays, a space becomes it. */
export function encodeAddress(address: string): string {
  return address.replace(UNENCODED, (character) => {
    try {
      return encodeURIComponent(character);
    } catch {
      return '%EF%BF%BD';
    }
  });
}

/** The cached file of an image: its address without anything but ASCII letters, digits and spaces. */
export function cachedImageName(address: string): string {
  return address.replace(/[^A-Za-z0-9 ]/g, '');
}

/** A CSS `url()` value for an address: quoted, so no address can end it early. */
export function cssUrl(address: string): string {
  const quoted = address.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}

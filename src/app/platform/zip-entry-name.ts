/** A drive letter ("C:") or a scheme ("file:") at the start. */
const DRIVE_OR_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Why an archive entry may not be unpacked, or undefined when it may: an absolute name, a ".."
 * segment, a backslash, a drive letter, a control character or a link would let it reach outside
 * the folder it unpacks into.
 */
export function refusedEntryReason(name: string, isLink: boolean): string | undefined {
  if (isLink) return 'a link';
  if (name === '') return 'an empty name';
  if (name.startsWith('/')) return 'an absolute name';
  if (name.includes('\\')) return 'a backslash';
  if (DRIVE_OR_SCHEME.test(name)) return 'a drive letter';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) return 'a control character';
  const segments = name.split('/');
  if (segments.includes('..')) return 'a ".." segment';
  if (segments.includes('.')) return 'a "." segment';
  return undefined;
}

/**
 * The name an entry is written under: empty segments go ("media//x" is "media/x", a folder's
 * trailing "/" too) and the text is in its composed Unicode form, as file systems may store it.
 */
export function normalisedEntryName(name: string): string {
  return name
    .split('/')
    .filter((segment) => segment !== '')
    .join('/')
    .normalize('NFC');
}

/** The names met so far, in order; says which one would be written over an earlier one. */
export class EntryNames {
  private readonly seen = new Map<string, boolean>();

  /**
   * Whether the entry clashes with an earlier one: which copy would win depends on the timing of
   * the writes. A folder named twice is no clash; a folder and a file are.
   */
  repeats(name: string, folder: boolean): boolean {
    const normalised = normalisedEntryName(name);
    const earlier = this.seen.get(normalised);
    this.seen.set(normalised, folder);
    return earlier !== undefined && !(earlier && folder);
  }
}

/** The first name that two entries would be written under, or undefined. */
export function repeatedEntryName(entries: readonly { name: string; folder: boolean }[]): string | undefined {
  const names = new EntryNames();
  return entries.find(({ name, folder }) => names.repeats(name, folder))?.name;
}

import { htmlDecode } from '../main/shared-functions';

const SCRIPT_BLOCK = /<script[\s\S]*?<\/script\s*>/gi;
const TAG = /<[^>]*>/g;

/**
 * The plain text of an HTML text (a track title): script blocks and tags removed, character
 * entities decoded by an inert parser, so nothing in the text runs or loads. Anything that is not
 * a non-empty text comes back unchanged.
 */
export function decodeEntities<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text;
  return htmlDecode(text.replace(SCRIPT_BLOCK, '').replace(TAG, ''));
}

import type { TagWrite } from '../storage/tagWrites';
import { readProfileLink, type ReadLink } from './profileLink';

// Links are compared by what they say, not by their text: the same profile is
// written in more than one form (plain or compact, an older encoder's bytes).
// Decoded links are kept for the next look, since a screen compares the same
// few links again at every draw.
const CACHE_SIZE = 64;
const readLinks = new Map<string, ReadLink | null>();

function readOnce(url: string): ReadLink | null {
  const known = readLinks.get(url);
  if (known !== undefined) return known;
  let read: ReadLink | null;
  try {
    read = readProfileLink(url.trim());
  } catch {
    read = null;
  }
  if (readLinks.size >= CACHE_SIZE) readLinks.delete(readLinks.keys().next().value as string);
  readLinks.set(url, read);
  return read;
}

/**
 * Whether two links carry the same profile to the same site. A link that does
 * not read is the same only as its own text.
 */
export function sameLinkContent(a: string, b: string): boolean {
  if (a === b) return true;
  const first = readOnce(a);
  const second = readOnce(b);
  if (first === null || second === null || first.site !== second.site) return false;
  const fields = Object.keys(first.profile) as (keyof ReadLink['profile'])[];
  return (
    fields.length === Object.keys(second.profile).length &&
    fields.every((field) => first.profile[field] === second.profile[field])
  );
}

/** What a profile's tags hold compared with the profile as it is now. */
export type TagFreshness =
  | { state: 'neverWritten' }
  | { state: 'current'; writtenAt: string }
  | { state: 'changed'; writtenAt: string };

/**
 * Compares what the link the profile gives now says with what the latest link
 * written for it says. A profile edited back to what the tag holds reads as
 * current again, as does a tag written in another form of the same profile; a
 * new site address reads as changed, since the tags still point at the old site.
 */
export function tagFreshness(
  currentUrl: string,
  writes: readonly TagWrite[] | undefined,
): TagFreshness {
  const latest = writes?.[0];
  if (!latest) return { state: 'neverWritten' };
  return sameLinkContent(latest.url, currentUrl)
    ? { state: 'current', writtenAt: latest.writtenAt }
    : { state: 'changed', writtenAt: latest.writtenAt };
}

import type { TagWrite, TagWrites } from '../storage/tagWrites';

/** What a profile's tags hold compared with the profile as it is now. */
export type TagFreshness =
  | { state: 'neverWritten' }
  | { state: 'current'; writtenAt: string }
  | { state: 'changed'; writtenAt: string };

/**
 * Compares the link the profile gives now with the latest link written for it.
 * A profile edited back to what the tag holds reads as current again; a new
 * site address reads as changed, since the tags still point at the old site.
 */
export function tagFreshness(
  currentUrl: string,
  writes: readonly TagWrite[] | undefined,
): TagFreshness {
  const latest = writes?.[0];
  if (!latest) return { state: 'neverWritten' };
  return latest.url === currentUrl
    ? { state: 'current', writtenAt: latest.writtenAt }
    : { state: 'changed', writtenAt: latest.writtenAt };
}

export interface TagOwner<P> {
  profile: P;
  /** Whether the scanned tag holds the profile as it is now. */
  current: boolean;
}

/**
 * The profile of this phone that a scanned link was written for, or null for a
 * tag this phone never wrote (or wrote for a profile since deleted). Profiles
 * with the same content give the same link; the one it matches now wins, then
 * the one that wrote it last.
 */
export function findTagOwner<P extends { id: string }>(
  scannedUrl: string,
  profiles: readonly P[],
  writes: TagWrites,
  currentUrlOf: (profile: P) => string,
): TagOwner<P> | null {
  let best: { owner: TagOwner<P>; writtenAt: number } | null = null;
  for (const profile of profiles) {
    const write = writes.get(profile.id)?.find((entry) => entry.url === scannedUrl);
    if (!write) continue;
    const candidate = {
      owner: { profile, current: currentUrlOf(profile) === scannedUrl },
      writtenAt: Date.parse(write.writtenAt),
    };
    if (
      !best ||
      (candidate.owner.current && !best.owner.current) ||
      (candidate.owner.current === best.owner.current && candidate.writtenAt > best.writtenAt)
    ) {
      best = candidate;
    }
  }
  return best?.owner ?? null;
}

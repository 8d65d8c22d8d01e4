import type { TagWrites } from '../storage/tagWrites';
import { sameLinkContent } from './tagFreshness';

export interface TagOwner<P> {
  profile: P;
  /** Whether the scanned tag holds the profile as it is now. */
  current: boolean;
}

/**
 * The profile of this phone that a scanned link was written for, or null for a
 * tag this phone never wrote (or wrote for a profile since deleted). Links are
 * matched by what they say; of profiles with the same content, the one the
 * link matches now wins, then the one that wrote it last.
 */
export function findTagOwner<P extends { id: string }>(
  scannedUrl: string,
  profiles: readonly P[],
  writes: TagWrites,
  currentUrlOf: (profile: P) => string,
): TagOwner<P> | null {
  let best: { owner: TagOwner<P>; writtenAt: number } | null = null;
  for (const profile of profiles) {
    const write = writes.get(profile.id)?.find((entry) => sameLinkContent(entry.url, scannedUrl));
    if (!write) continue;
    const candidate = {
      owner: { profile, current: sameLinkContent(currentUrlOf(profile), scannedUrl) },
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

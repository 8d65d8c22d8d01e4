import type { Translator } from '../../i18n';
import { buildProfileUrl } from '../../services/ownProfileLink';
import { findTagOwner } from '../../services/tagOwner';
import { readMedicalProfiles } from '../../storage/medicalProfiles';
import { readTagWrites } from '../../storage/tagWrites';

/** Whose profile of this phone a link is, and whether the link still holds it as it is now. */
export type LinkOwner = {
  name: string;
  current: boolean;
  /** This phone protected the sticker it wrote the link to with the sticker PIN. */
  protected?: boolean;
} | null;

/** The owner line of a link this phone wrote for one of its profiles; null for any other link. */
export async function ownerOfLink(link: string): Promise<LinkOwner> {
  try {
    const [profiles, writes] = await Promise.all([readMedicalProfiles(), readTagWrites()]);
    const owner = findTagOwner(link, profiles, writes, buildProfileUrl);
    if (!owner) return null;
    const write = writes.get(owner.profile.id)?.find((entry) => entry.url === link);
    return {
      name: owner.profile.name,
      current: owner.current,
      ...(write?.protectedBy !== undefined && { protected: true }),
    };
  } catch {
    // Without the stores the card still shows; it only cannot say whose it is.
    return null;
  }
}

/** The notice the card shows above a link this phone wrote: a warning when it is out of date. */
export function ownerNotice(owner: LinkOwner, t: Translator) {
  if (!owner) return undefined;
  const name = owner.name || t('unnamedProfile');
  const line = t(owner.current ? 'tagOwnerCurrent' : 'tagOwnerChanged', { name });
  return {
    text: owner.protected ? `${line} ${t('tagOwnerProtected')}` : line,
    warn: !owner.current,
  };
}

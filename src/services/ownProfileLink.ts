import { profileSiteUrl } from '../config';
import type { MedicalProfile } from '../storage/medicalProfiles';
import { profileUrlOn } from './profileLink';

/** The link this build writes for a profile: on the configured profile site. */
export function buildProfileUrl(profile: Readonly<Partial<MedicalProfile>>): string {
  return profileUrlOn(profileSiteUrl, profile);
}

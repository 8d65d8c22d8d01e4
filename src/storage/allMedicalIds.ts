import { deleteAllMedicalProfiles } from './medicalProfiles';
import { clearTagWrites } from './tagWrites';

/**
 * Removes every medical ID and everything kept about them: the profiles, their
 * kept-aside copies and the records of the tags written. Nothing else is touched.
 */
export async function deleteAllMedicalIds(): Promise<void> {
  await deleteAllMedicalProfiles();
  await clearTagWrites();
}

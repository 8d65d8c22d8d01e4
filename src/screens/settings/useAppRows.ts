import { useRouter } from 'expo-router';

import { appVersion, profileSiteUrl } from '../../config';
import { useI18n } from '../../i18n';
import { ignored } from '../../lib/ignored';
import { alerts } from '../../platform/alert';
import { links } from '../../platform/links';
import { cancelReminders } from '../../services/reminders';
import { deleteAllMedicalIds } from '../../storage/allMedicalIds';
import { readMedicalProfiles } from '../../storage/medicalProfiles';
import {
  createDefaultOnboardingState,
  resetOnboardingState,
  writeOnboardingState,
} from '../../storage/preferences';
import { deleteAllQuestion } from './settingsRules';

/** Settings' rows about the app itself: the links, About, the reset and the delete of every medical ID. */
export function useAppRows(languageName: string) {
  const { t } = useI18n();
  const router = useRouter();

  function resetApp() {
    alerts.showAlert(t('resetApp'), t('resetAppDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('reset'),
        style: 'destructive',
        onPress: () => {
          // Each step waits for the one before; a failure stops the rest and is said,
          // so a reset that did not happen never passes for one that did.
          (async () => {
            await cancelReminders();
            // The old record goes first, freeing its room, so a full store still resets.
            await resetOnboardingState();
            // The setup starts again in the language that was in use, not in English; a
            // store too full even for that leaves the wizard the device's language.
            await writeOnboardingState({
              ...createDefaultOnboardingState(),
              language: languageName,
            }).catch(ignored('the wizard takes the device language'));
            router.replace('/onboarding');
          })().catch(() => alerts.showAlert(t('appNotReset'), t('appNotResetDesc')));
        },
      },
    ]);
  }

  // A phone that changes hands is cleared of every medical ID: asked twice, and
  // the outcome is said, since a half-done delete must not pass for a done one.
  function deleteAllIds() {
    const deleteAll = () => {
      deleteAllMedicalIds().then(
        () => alerts.showAlert(t('allMedicalIdsDeleted')),
        () => alerts.showAlert(t('allMedicalIdsNotDeleted'), t('allMedicalIdsNotDeletedDesc')),
      );
    };
    alerts.showAlert(t('deleteAllMedicalIds'), t('deleteAllMedicalIdsDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        // Counted when asked, so the number is what the store holds now.
        onPress: () =>
          void readMedicalProfiles()
            .then(
              (list) => list.length,
              () => null,
            )
            .then((count) =>
              alerts.showAlert(
                t(deleteAllQuestion(count), { count: count ?? 0 }),
                t('deleteAllMedicalIdsConfirmDesc'),
                [
                  { text: t('cancel'), style: 'cancel' },
                  { text: t('deleteAll'), style: 'destructive', onPress: deleteAll },
                ],
              ),
            ),
      },
    ]);
  }

  return {
    openPrivacy: () => void links.openUrl(`${profileSiteUrl}/privacy`),
    openSupport: () => void links.openUrl(`${profileSiteUrl}/support`),
    showAbout: () => alerts.showAlert('Navora', t('aboutBody', { version: appVersion })),
    resetApp,
    deleteAllIds,
  };
}

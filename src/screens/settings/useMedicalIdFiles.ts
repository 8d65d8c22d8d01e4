/*
 * Runs the export and import of medical IDs from Settings as chains of dialogs. Export counts the
 * stored records, warns, then reads them again and offers the file. Import picks a file, parses
 * it, compares it with the stored profiles into a plan, and shows a summary; only a confirmed plan
 * is written, after a second question when the file has later versions. A shared busy flag covers
 * the asynchronous stretches, and each flow turns its failures into an alert.
 */
import { useRef } from 'react';

import { useI18n, type Translator } from '../../i18n';
import { alerts } from '../../platform/alert';
import { files } from '../../platform/files';
import {
  MAX_MEDICAL_ID_FILE_BYTES,
  MEDICAL_ID_FILE_TYPE,
  medicalIdFileName,
  medicalIdFileText,
  planImport,
  readMedicalIdFile,
  type ImportPlan,
  type MedicalIdFileProblem,
} from '../../services/medicalIdFile';
import {
  addMedicalProfiles,
  readMedicalProfileRecords,
  readMedicalProfiles,
} from '../../storage/medicalProfiles';

/**
 * Keyed by the problem type, so a new kind of problem does not compile until it has a text here.
 */
const problemTexts: Record<MedicalIdFileProblem, Parameters<Translator>[0]> = {
  notExport: 'importNotExport',
  newerVersion: 'importNewerVersion',
  damaged: 'importDamaged',
  tooLarge: 'importTooLarge',
};

/** "3 medical IDs: 2 new, 1 already here". */
export function importSummary(plan: ImportPlan, t: Translator): string {
  // Only a total of exactly 1 takes the singular; 0 reads "0 medical IDs".
  const ids = t(plan.total === 1 ? 'medicalIdCountOne' : 'medicalIdCountOther', {
    count: plan.total,
  });
  return t('importSummary', {
    ids,
    new: plan.added.length,
    here: plan.alreadyHere,
  });
}

/** Settings' Export medical IDs and Import medical IDs. */
export function useMedicalIdFiles() {
  const { t } = useI18n();
  // One export or import at a time: a second press while the sheet or picker is up does nothing.
  const busy = useRef(false);
  // A ref changes at once, without waiting for a render, so two quick presses cannot both pass.
  // The flag clears when the flow ends, which is when its dialog is shown and not when it is
  // answered; the dialog's buttons therefore take the flag again through once.
  const runOnce = (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    run().finally(() => {
      busy.current = false;
    });
  };
  const once = (run: () => Promise<void>) => () => runOnce(run);

  const writeFile = async () => {
    try {
      // Read again after the warning, so the file holds what is stored at the moment of
      // confirming. One Date serves both the file's name and its text, so they cannot disagree
      // around midnight.
      const records = await readMedicalProfileRecords();
      const now = new Date();
      await files.offerTextFile(
        medicalIdFileName(now),
        medicalIdFileText(records, now),
        MEDICAL_ID_FILE_TYPE,
      );
    } catch {
      alerts.showAlert(t('exportFailed'), t('exportFailedDesc'));
    }
  };

  const exportFlow = async () => {
    let count: number;
    try {
      count = (await readMedicalProfileRecords()).length;
    } catch {
      alerts.showAlert(t('exportFailed'), t('exportFailedDesc'));
      return;
    }
    if (count === 0) {
      alerts.showAlert(t('exportNothing'), t('exportNothingDesc'));
      return;
    }
    // The file is not encrypted: said before it leaves the app.
    alerts.showAlert(t('exportMedicalIds'), t('exportWarning'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('exportConfirm'), onPress: once(writeFile) },
    ]);
  };

  // Without replace, the later versions are neither written nor counted: one added and one newer
  // profile report 1 and 0, with replace 1 and 1.
  const store = async (plan: ImportPlan, replace: boolean) => {
    try {
      await addMedicalProfiles(plan.added, replace ? plan.newer : []);
    } catch {
      alerts.showAlert(t('importFailed'), t('importNotSavedDesc'));
      return;
    }
    alerts.showAlert(
      t('importDone'),
      t('importDoneDesc', { added: plan.added.length, replaced: replace ? plan.newer.length : 0 }),
    );
  };

  const confirmReplace = (plan: ImportPlan) => {
    // A profile with an empty name still has to be visible in the list the user is asked about.
    const names = plan.newer.map((entry) => entry.profile.name || t('unnamedProfile')).join(', ');
    alerts.showAlert(t('importReplaceTitle'), t('importReplaceDesc', { names }), [
      { text: t('importKeepThese'), style: 'cancel', onPress: once(() => store(plan, false)) },
      { text: t('importReplace'), style: 'destructive', onPress: once(() => store(plan, true)) },
    ]);
  };

  const importFlow = async () => {
    let text: string;
    try {
      const picked = await files.pickTextFile(MAX_MEDICAL_ID_FILE_BYTES);
      // Closing the picker is the user's choice, not a failure, so nothing is said.
      if (picked.status === 'cancelled') return;
      if (picked.status === 'tooLarge') {
        alerts.showAlert(t('importFailed'), t('importTooLarge'));
        return;
      }
      text = picked.text;
    } catch {
      alerts.showAlert(t('importFailed'), t('importUnreadable'));
      return;
    }
    const file = readMedicalIdFile(text);
    if (!file.ok) {
      alerts.showAlert(t('importFailed'), t(problemTexts[file.problem]));
      return;
    }
    let plan: ImportPlan;
    try {
      // If the stored profiles cannot be read, the import stops here; comparing with an empty list
      // instead would make every profile in the file look new.
      plan = planImport(file.profiles, await readMedicalProfiles());
    } catch {
      alerts.showAlert(t('importFailed'), t('importNotSavedDesc'));
      return;
    }
    // What the file holds that no import can take is said, never passed over.
    const note = file.holdsDamagedList ? `\n\n${t('importDamagedListNote')}` : '';
    const summary = importSummary(plan, t);
    // Tests both lists: a file with no new profiles may still hold later versions worth asking
    // about.
    if (plan.added.length === 0 && plan.newer.length === 0) {
      alerts.showAlert(t('importMedicalIds'), `${summary}\n\n${t('importNothingNew')}${note}`);
      return;
    }
    alerts.showAlert(t('importMedicalIds'), `${summary}${note}`, [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('importConfirm'),
        onPress: () => {
          // confirmReplace only opens another dialog, so it needs no flag; its buttons take it
          // when they store.
          if (plan.newer.length > 0) confirmReplace(plan);
          else once(() => store(plan, false))();
        },
      },
    ]);
  };

  return {
    exportIds: () => runOnce(exportFlow),
    importIds: () => runOnce(importFlow),
  };
}

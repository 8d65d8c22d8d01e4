import { useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { createEmptyMedicalProfile, type MedicalProfile } from '../../storage/medicalProfiles';
import { useReasonLine } from '../ReasonLine';
import {
  asSaved,
  birthDateNote,
  changesAField,
  lastStep,
  saveProblem,
  stepProblem,
} from './editorRules';

/**
 * The editor's working copy and step: started afresh each time the editor opens, moved on
 * by Continue only while the step's required fields are filled (a press before then says
 * what is missing), handed to `onSave`, and dropped by Cancel only once the user agrees.
 */
export function useProfileDraft(options: {
  visible: boolean;
  source: MedicalProfile | null;
  onSave: (profile: MedicalProfile) => void;
  onClose: () => void;
}) {
  const { visible, source, onSave, onClose } = options;
  const { t } = useI18n();
  const [draft, setDraft] = useState<MedicalProfile | null>(null);
  const [started, setStarted] = useState<MedicalProfile | null>(null);
  const reason = useReasonLine();
  const [step, setStep] = useState(0);
  const [seen, setSeen] = useState<{ visible: boolean; source: MedicalProfile | null }>({
    visible: false,
    source: null,
  });

  // Start afresh during the render in which the editor opens (or its profile
  // changes), so a dropped working copy is never drawn, not even for a frame.
  if (seen.visible !== visible || seen.source !== source) {
    if (visible) {
      const first = source ?? createEmptyMedicalProfile();
      setDraft(first);
      setStarted(first);
      setStep(0);
    } else {
      setDraft(null);
      setStarted(null);
    }
    reason.clear();
    setSeen({ visible, source });
  }

  // Each step starts at its top: the offset left by a scrolled step would hide
  // the next step's heading and first fields (the contact step's required ones).
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  const isEditMode = source !== null;
  const patch = (fields: Partial<MedicalProfile>) => {
    reason.clear();
    setDraft((current) => (current ? { ...current, ...fields } : current));
  };

  const goBack = () => {
    reason.clear();
    setStep((current) => Math.max(0, current - 1));
  };

  const changed =
    draft !== null && started !== null && JSON.stringify(draft) !== JSON.stringify(started);

  // Cancel and the system back: typed work goes only when the user says so.
  const cancel = () => {
    if (!changed) {
      onClose();
      return;
    }
    alerts.showAlert(t('discardChangesTitle'), t('discardChangesBody'), [
      { text: t('keepEditing'), style: 'cancel' },
      { text: t('discard'), style: 'destructive', onPress: onClose },
    ]);
  };

  // What a save now would hand on; the last step sizes its link, date included.
  const savedNow = (current: MedicalProfile): MedicalProfile => {
    const now = new Date().toISOString();
    const saved = asSaved(current);
    // A save that changes no field keeps the date, so the sticker stays current.
    const unchanged = source !== null && !changesAField(source, saved);
    return {
      ...saved,
      lastUpdated: (unchanged && source.lastUpdated) || now,
      createdDate: source?.createdDate || now,
    };
  };

  const save = () => {
    if (draft) onSave(savedNow(draft));
  };

  // The last step saves every step, so it names the first problem of any.
  const problem = !draft
    ? null
    : step < lastStep
      ? stepProblem(draft, step, source)
      : (saveProblem(draft, source)?.text ?? null);

  const goNext = () => {
    if (!draft || problem) return;
    reason.clear();
    if (step < lastStep) setStep(step + 1);
    else save();
  };

  const explain = () => {
    if (problem) reason.show(t(problem));
  };

  const mainEnabled = draft !== null && problem === null;
  const mainTitle =
    step < lastStep ? t('continue') : isEditMode ? t('updateMedicalId') : t('saveMedicalId');
  const dobNote = draft ? birthDateNote(draft, source) : null;

  return {
    draft,
    step,
    scrollRef,
    isEditMode,
    patch,
    goBack,
    goNext,
    explain,
    cancel,
    reason: reason.shown,
    mainEnabled,
    mainTitle,
    savedNow,
    dobNote,
  };
}

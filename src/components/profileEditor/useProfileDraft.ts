import { useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { Translator } from '../../i18n';
import { createEmptyMedicalProfile, type MedicalProfile } from '../../storage/medicalProfiles';
import { asSaved, canContinue, canSave, changesAField, lastStep } from './editorRules';

/**
 * The editor's working copy and step: started afresh each time the editor opens, moved on
 * by Continue only while the step's required fields are filled, and handed to `onSave`.
 */
export function useProfileDraft(options: {
  visible: boolean;
  source: MedicalProfile | null;
  onSave: (profile: MedicalProfile) => void;
  t: Translator;
}) {
  const { visible, source, onSave, t } = options;
  const [draft, setDraft] = useState<MedicalProfile | null>(null);
  const [step, setStep] = useState(0);
  const [seen, setSeen] = useState<{ visible: boolean; source: MedicalProfile | null }>({
    visible: false,
    source: null,
  });

  // Start afresh during the render in which the editor opens (or its profile
  // changes), so a dropped working copy is never drawn, not even for a frame.
  if (seen.visible !== visible || seen.source !== source) {
    if (visible) {
      setDraft(source ?? createEmptyMedicalProfile());
      setStep(0);
    } else {
      setDraft(null);
    }
    setSeen({ visible, source });
  }

  // Each step starts at its top: the offset left by a scrolled step would hide
  // the next step's heading and first fields (the contact step's required ones).
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  const isEditMode = source !== null;
  const patch = (fields: Partial<MedicalProfile>) =>
    setDraft((current) => (current ? { ...current, ...fields } : current));

  const goBack = () => setStep((current) => Math.max(0, current - 1));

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

  const goNext = () => {
    if (!draft) return;
    if (step < lastStep) {
      if (canContinue(draft, step)) setStep(step + 1);
    } else if (canSave(draft)) {
      save();
    }
  };

  const mainEnabled =
    draft !== null && (step < lastStep ? canContinue(draft, step) : canSave(draft));
  const mainTitle =
    step < lastStep ? t('continue') : isEditMode ? t('updateMedicalId') : t('saveMedicalId');

  return {
    draft,
    step,
    scrollRef,
    isEditMode,
    patch,
    goBack,
    goNext,
    mainEnabled,
    mainTitle,
    savedNow,
  };
}

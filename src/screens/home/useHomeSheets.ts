import { useState } from 'react';

import { healthStore } from '../../platform/healthStore';
import { pedometer } from '../../platform/pedometer';
import type { MetricKind, StepsAction } from './homeRules';

/** Home's one open sheet (mood, water or steps), and the steps sheet's way out of "no steps". */
export function useHomeSheets() {
  const [openSheet, setOpenSheet] = useState<MetricKind | null>(null);
  // What the card draws; kept while the sheet fades out after closing.
  const [sheetContent, setSheetContent] = useState<MetricKind>('mood');
  const showSheet = (kind: MetricKind) => {
    setSheetContent(kind);
    setOpenSheet(kind);
  };
  const closeSheet = () => setOpenSheet(null);
  return { openSheet, sheetContent, showSheet, closeSheet };
}

/** The return to the foreground that follows counts again. */
export function openStepsAction(action: StepsAction): void {
  if (action === 'permission-settings') pedometer.openPermissionSettings();
  else if (action === 'health-connect-store') healthStore.openStorePage();
  else healthStore.openSettings();
}

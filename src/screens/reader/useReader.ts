import { useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import { useNfcApproachPrompt } from '../../components/NfcApproachPromptProvider';
import { useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { screenFocus } from '../../platform/screenFocus';
import { NfcError, nfcFailureText } from '../../services/nfcFailureText';
import { nfcKnownMissing, scanNfcTag } from '../../services/nfcTags';
import { decodeMedicalUrl, type DecodedMedicalProfile } from '../../services/profileLink';
import { ownerOfLink, type LinkOwner } from './readerOwner';
import { unreadableLinkProblem } from './readerRules';

/** Where the shown profile came from. */
export type Source = 'tag' | 'link';

export interface Shown {
  profile: DecodedMedicalProfile;
  source: Source;
  /** Whose profile of this phone the link is, when this phone wrote it. */
  owner: LinkOwner;
}

/** The card the Reader shows and the three ways to it: a scanned tag, the clipboard, a typed link. */
export function useReader() {
  const { t, language } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();
  // Lives only in memory: nothing read from a tag is stored.
  const [shown, setShown] = useState<Shown | null>(null);
  const [scanning, setScanning] = useState(false);
  const [entryVisible, setEntryVisible] = useState(false);
  // Until the typed-link sheet has faded out: while it is drawn it keeps the focus inside.
  const [entryDrawn, setEntryDrawn] = useState(false);
  // A later decode replaces an earlier one whose owner lookup is still running.
  const decodes = useRef(0);
  // The card takes the place of the scan panel and its buttons, and the panel the card's:
  // the focus goes to the new one's title rather than to the page, once the typed-link
  // sheet is gone.
  const cardHeading = useRef<Text>(null);
  const scanHeading = useRef<Text>(null);
  const focusNext = useRef<'shownCard' | 'scanPanel' | null>(null);
  useEffect(() => {
    if (entryDrawn || focusNext.current !== (shown ? 'shownCard' : 'scanPanel')) return;
    focusNext.current = null;
    screenFocus.moveTo(shown ? cardHeading.current : scanHeading.current);
  }, [shown, entryDrawn]);

  /** Shows the card of a link, or the invalid-data alert; true when it decoded. */
  const decodeInput = async (text: string, source: Source): Promise<boolean> => {
    const link = text.trim();
    let profile: DecodedMedicalProfile;
    try {
      profile = decodeMedicalUrl(link);
    } catch {
      const problem = unreadableLinkProblem(link, source === 'tag');
      alerts.showAlert(t(problem.title), t(problem.body));
      return false;
    }
    const decode = ++decodes.current;
    focusNext.current = 'shownCard';
    setShown({ profile, source, owner: null });
    const owner = await ownerOfLink(link);
    if (owner && decode === decodes.current) {
      setShown((current) => (current?.profile === profile ? { ...current, owner } : current));
    }
    return true;
  };

  const startScan = async () => {
    setScanning(true);
    try {
      let url: string;
      try {
        const result = await runWithAndroidNfcPrompt(scanNfcTag, {
          title: t('scanNfcTag'),
          subtitle: t('scanNfcSubtitle'),
          cancel: t('cancel'),
          waiting: t('nfcWaitingForTag'),
        });
        url = result.url;
      } catch (error) {
        // The tag service words a cancel for the write too; the Reader says its own.
        if (error instanceof NfcError && error.kind === 'nfcScanCanceled') {
          alerts.showAlert(t('readerScanCanceled'), t('readerScanCanceledDesc'));
          return;
        }
        const message = nfcFailureText(error, t) ?? t('nfcScanFailed');
        alerts.showAlert(t('scanUnavailable'), `${message}\n\n${t('scanOtherWays')}`);
        return;
      }
      await decodeInput(url, 'tag');
    } finally {
      setScanning(false);
    }
  };

  const pasteLink = async () => {
    const read = await clipboard.readClipboardText();
    if (read.status === 'refused') {
      alerts.showAlert(t('clipboardRefused'), t('clipboardRefusedDesc'));
    } else if (read.text.trim() === '') {
      alerts.showAlert(t('clipboardEmpty'), t('clipboardEmptyDesc'));
    } else {
      await decodeInput(read.text, 'link');
    }
  };

  const openTypedLink = async (text: string) => {
    if (await decodeInput(text, 'link')) setEntryVisible(false);
  };

  const close = () => {
    decodes.current += 1;
    focusNext.current = 'scanPanel';
    setShown(null);
  };

  return {
    t,
    language,
    shown,
    scanning,
    // Said beside Start scan before any tap, rather than after it.
    noNfc: nfcKnownMissing(),
    startScan,
    pasteLink,
    entryVisible,
    showEntry: () => {
      setEntryVisible(true);
      setEntryDrawn(true);
    },
    hideEntry: () => setEntryVisible(false),
    entryDismissed: () => setEntryDrawn(false),
    openTypedLink,
    close,
    cardHeading,
    scanHeading,
  };
}

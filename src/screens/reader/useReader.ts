import { useRef, useState } from 'react';

import { useNfcApproachPrompt } from '../../components/NfcApproachPromptProvider';
import { useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { nfcFailureText } from '../../services/nfcFailureText';
import { scanNfcTag } from '../../services/nfcTags';
import { decodeMedicalUrl, type DecodedMedicalProfile } from '../../services/profileLink';
import { ownerOfLink, type LinkOwner } from './readerOwner';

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
  const { t } = useI18n();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();
  // Lives only in memory: nothing read from a tag is stored.
  const [shown, setShown] = useState<Shown | null>(null);
  const [scanning, setScanning] = useState(false);
  const [entryVisible, setEntryVisible] = useState(false);
  // A later decode replaces an earlier one whose owner lookup is still running.
  const decodes = useRef(0);

  /** Shows the card of a link, or the invalid-data alert; true when it decoded. */
  const decodeInput = async (text: string, source: Source): Promise<boolean> => {
    const link = text.trim();
    let profile: DecodedMedicalProfile;
    try {
      profile = decodeMedicalUrl(link);
    } catch {
      alerts.showAlert(t('invalidTagData'), t('invalidTagDataDesc'));
      return false;
    }
    const decode = ++decodes.current;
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
        });
        url = result.url;
      } catch (error) {
        const message = nfcFailureText(error, t) ?? t('nfcScanFailed');
        alerts.showAlert(t('scanUnavailable'), `${message}\n\n${t('usePasteMode')}`);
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
    setShown(null);
  };

  return {
    t,
    shown,
    scanning,
    startScan,
    pasteLink,
    entryVisible,
    showEntry: () => setEntryVisible(true),
    hideEntry: () => setEntryVisible(false),
    openTypedLink,
    close,
  };
}

import type { TranslationKey } from '../../i18n';
import { LINK_LANGUAGE_SEGMENTS } from '../../services/profileLink';

export type LinkProblem = { title: TranslationKey; body: TranslationKey };

const languageSegment = new RegExp(`/(?:${LINK_LANGUAGE_SEGMENTS.join('|')})/`);

/**
 * What to say about a link text that did not give a medical ID: one read from a tag says the
 * tag holds nothing readable; a pasted or typed one is either not a medical ID link at all, or
 * one whose start is right but whose data is cut off or damaged.
 */
export function unreadableLinkProblem(text: string, fromTag: boolean): LinkProblem {
  if (fromTag) return { title: 'invalidTagData', body: 'invalidTagDataDesc' };
  return languageSegment.test(text.trim())
    ? { title: 'linkIncomplete', body: 'linkIncompleteDesc' }
    : { title: 'notNavoraLink', body: 'notNavoraLinkDesc' };
}

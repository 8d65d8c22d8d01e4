import { contentMaxWidth } from '../theme/tokens';

/**
 * Lays a screen's scroll content out as one column: the window's full width on a phone, and at
 * most `contentMaxWidth` of content, centred, on a wider window (a tablet in landscape, a desktop
 * browser). `sidePadding` is the horizontal padding the content box holds inside, both sides
 * together.
 */
export function contentColumn(sidePadding: number) {
  return { width: '100%', maxWidth: contentMaxWidth + sidePadding, alignSelf: 'center' } as const;
}

import type { DeviceLanguages } from './deviceLanguages.types';

// The browser's Accept-Language order; older browsers give only the first.
export const deviceLanguages: DeviceLanguages = {
  preferredLanguageTags() {
    if (typeof navigator === 'undefined') return [];
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  },
};

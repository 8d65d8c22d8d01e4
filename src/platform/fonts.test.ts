/*
 * Checks that the phone's font hook asks expo-font for every family in the fonts' table, through a
 * fake useFonts that records each map.
 */
import { renderHook } from '@testing-library/react-native';

import fontFaces from './fontFaces.json';
import { fonts } from './fonts';

const loaders: Record<string, unknown>[] = [];
jest.mock('expo-font', () => ({
  useFonts: (map: Record<string, unknown>) => {
    loaders.push(map);
    return [true, null];
  },
}));

it("loads every family of the fonts' table on the phone, each with its file", () => {
  renderHook(() => fonts.useAppFonts());
  // One render calls useFonts three times, for Inter, Outfit and the icons, so the first three
  // maps make one full set.
  const loaded = Object.assign({}, ...loaders.slice(0, 3));
  expect(Object.keys(loaded).sort()).toEqual(
    [...fontFaces.text.map(({ family }) => family), fontFaces.icons.family].sort(),
  );
  expect(Object.values(loaded).every((file) => file !== undefined)).toBe(true);
});

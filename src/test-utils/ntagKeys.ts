import { stickerPassword, type StickerKey, type StickerKeys } from '../services/stickerPin';
import type { FakeNtag } from './fakeNtag';

// Keys of made-up PINs: the derivation is slow, and these tests need only keys.
export const keyOf = (id: string, fill: number): StickerKey => ({
  id,
  key: new Uint8Array(32).fill(fill),
});

export const keysOf = (current: StickerKey, ...earlier: StickerKey[]): StickerKeys => ({
  current,
  earlier,
});

/** Protects the chip with `key` as another phone would have. */
export function protectChip(chip: FakeNtag, key: StickerKey) {
  const { pwd, pack } = stickerPassword(key.key, chip.uid);
  chip.setPage(chip.pwdPage, pwd);
  chip.setPage(chip.packPage, [...pack, 0, 0]);
  const cfg0 = chip.page(chip.cfg0Page);
  chip.setPage(chip.cfg0Page, [cfg0[0], cfg0[1], cfg0[2], 0x04]);
}

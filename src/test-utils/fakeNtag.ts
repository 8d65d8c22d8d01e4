// An NTAG213, 215 or 216 as NXP's data sheet describes it, for the NfcA path of
// the fake NFC library. Memory is pages of 4 bytes: 0-1 the UID with its check
// bytes, 2 the second check byte, an internal byte and the static lock bytes, 3
// the capability container (one-time programmable: a write ORs its bits in),
// then user memory, the dynamic lock bytes, CFG0 (MIRROR, RFUI, MIRROR_PAGE,
// AUTH0), CFG1 (ACCESS: PROT bit 7, CFGLCK bit 6, AUTHLIM bits 0-2), PWD and
// PACK. Commands:
// - GET_VERSION (0x60): the 8 bytes of the chip's version.
// - READ (0x30, page): 16 bytes from the page, rolling over to page 0 past the
//   last; PWD and PACK read as zeros; with PROT set, a read at or above AUTH0
//   before PWD_AUTH is refused.
// - WRITE (0xA2, page, 4 bytes): the 4-bit ACK, which Android hands over as the
//   byte 0x0A; refused at or above AUTH0 before PWD_AUTH, on a page its lock bits
//   lock, on CFG0/CFG1 once CFGLCK is set, and below page 2. Lock bytes and the
//   capability container only ever gain bits.
// - PWD_AUTH (0x1B, 4 bytes): the 2 bytes of PACK when the password is PWD; else
//   refused, and once AUTHLIM is not 0, 2^AUTHLIM refusals disable it for good.
// A refusal is the 4-bit NAK: the chip falls idle and answers nothing more until
// the next session (the next technology request). Android does not hand a NAK
// over as bytes: NfcA.transceive throws, which the library reports as
// "transceive fail", as it does for a tag taken away. `liftAt` takes the tag
// away at that command (counted from 0 over the chip's life); `liftTakes` says
// whether a WRITE sent as it went away took effect (`liftWhen` picks the command by what it is). `answersAnyPassword` makes a
// copy that takes any password and answers with its PACK.

export type NtagModel = 'NTAG213' | 'NTAG215' | 'NTAG216';

const MODELS: Record<NtagModel, { pages: number; storage: number; cc: number; lockBlock: number }> =
  {
    NTAG213: { pages: 45, storage: 0x0f, cc: 0x12, lockBlock: 2 },
    NTAG215: { pages: 135, storage: 0x11, cc: 0x3e, lockBlock: 16 },
    NTAG216: { pages: 231, storage: 0x13, cc: 0x6d, lockBlock: 16 },
  };

export class TransceiveFailure extends Error {}

export class FakeNtag {
  readonly model: NtagModel;
  readonly uid: number[];
  readonly memory: number[];
  readonly lastPage: number;
  readonly dynLockPage: number;
  readonly cfg0Page: number;
  /** Every command received, in order. */
  readonly commands: number[][] = [];
  liftAt: number | null = null;
  /** Takes the tag away at the first command this matches, as `liftAt` does. */
  liftWhen: ((command: number[]) => boolean) | null = null;
  liftTakes = false;
  answersAnyPassword = false;
  present = true;
  private idle = false;
  private authenticated = false;
  private refusedPasswords = 0;

  constructor(model: NtagModel, uid = [0x04, 0x51, 0x6c, 0x8a, 0x2b, 0x3c, 0x80]) {
    const { pages, cc } = MODELS[model];
    this.model = model;
    this.uid = uid;
    this.lastPage = pages - 1;
    this.dynLockPage = pages - 5;
    this.cfg0Page = pages - 4;
    this.memory = new Array(pages * 4).fill(0);
    const [u0, u1, u2, u3, u4, u5, u6] = uid;
    this.setPage(0, [u0, u1, u2, 0x88 ^ u0 ^ u1 ^ u2]);
    this.setPage(1, [u3, u4, u5, u6]);
    this.setPage(2, [u3 ^ u4 ^ u5 ^ u6, 0x48, 0x00, 0x00]);
    this.setPage(3, [0xe1, 0x10, cc, 0x00]);
    // As shipped: an empty NDEF message.
    this.setPage(4, [0x03, 0x00, 0xfe, 0x00]);
    this.setPage(this.dynLockPage, [0x00, 0x00, 0x00, 0xbd]);
    this.setPage(this.cfg0Page, [0x04, 0x00, 0x00, 0xff]);
    this.setPage(this.cfg0Page + 1, [0x00, 0x05, 0x00, 0x00]);
    this.setPage(this.cfg0Page + 2, [0xff, 0xff, 0xff, 0xff]);
  }

  get pwdPage() {
    return this.cfg0Page + 2;
  }
  get packPage() {
    return this.cfg0Page + 3;
  }
  get auth0() {
    return this.memory[this.cfg0Page * 4 + 3];
  }
  get access() {
    return this.memory[(this.cfg0Page + 1) * 4];
  }

  page(page: number): number[] {
    return this.memory.slice(page * 4, page * 4 + 4);
  }

  setPage(page: number, bytes: number[]) {
    this.memory.splice(page * 4, 4, ...bytes);
  }

  /** The user memory from page 4 on, as a reader sees it. */
  userBytes(): number[] {
    return this.memory.slice(16, this.dynLockPage * 4);
  }

  /** A new session: the reader selects the chip again, unauthenticated. */
  activate() {
    // Held to the phone again after it was taken away.
    if (!this.present) {
      this.present = true;
      this.liftAt = null;
      this.liftWhen = null;
    }
    this.idle = false;
    this.authenticated = false;
  }

  private nak(): never {
    this.idle = true;
    this.authenticated = false;
    throw new TransceiveFailure();
  }

  private locked(page: number): boolean {
    if (page >= 3 && page <= 15) {
      const lock = this.memory[10] | (this.memory[11] << 8);
      // L-CC is bit 3 of the first lock byte, L-4 to L-7 its bits 4-7, L-8 to L-15 the second byte.
      return (lock & (1 << page)) !== 0;
    }
    const firstConfig = this.dynLockPage;
    if (page >= 16 && page < firstConfig) {
      const dyn = this.memory[firstConfig * 4] | (this.memory[firstConfig * 4 + 1] << 8);
      return (dyn & (1 << Math.floor((page - 16) / MODELS[this.model].lockBlock))) !== 0;
    }
    if (page === this.cfg0Page || page === this.cfg0Page + 1) return (this.access & 0x40) !== 0;
    return false;
  }

  transceive(command: number[]): number[] {
    const index = this.commands.length;
    this.commands.push([...command]);
    if (this.liftAt === null && this.liftWhen?.(command)) this.liftAt = index;
    if (this.liftAt !== null && index >= this.liftAt) {
      const takes = index === this.liftAt && this.liftTakes && this.present;
      this.present = false;
      if (takes && command[0] === 0xa2) this.write(command);
      throw new TransceiveFailure();
    }
    if (!this.present || this.idle) throw new TransceiveFailure();
    switch (command[0]) {
      case 0x60:
        return [0x00, 0x04, 0x04, 0x02, 0x01, 0x00, MODELS[this.model].storage, 0x03];
      case 0x30:
        return this.read(command[1]);
      case 0xa2:
        if (command.length !== 6) return this.nak();
        return this.write(command);
      case 0x1b:
        return this.passwordAuth(command.slice(1));
      default:
        return this.nak();
    }
  }

  private protects(page: number) {
    return page >= this.auth0 && !this.authenticated;
  }

  private read(page: number): number[] {
    if (page === undefined || page > this.lastPage) return this.nak();
    if ((this.access & 0x80) !== 0 && this.protects(page)) return this.nak();
    const bytes: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const at = (page + i) % (this.lastPage + 1);
      const secret = at === this.pwdPage || at === this.packPage;
      bytes.push(...(secret ? [0, 0, 0, 0] : this.page(at)));
    }
    return bytes;
  }

  private write(command: number[]): number[] {
    const page = command[1];
    const data = command.slice(2, 6);
    if (page < 2 || page > this.lastPage || this.protects(page) || this.locked(page)) {
      return this.nak();
    }
    const old = this.page(page);
    if (page === 2) this.setPage(2, [old[0], old[1], old[2] | data[2], old[3] | data[3]]);
    else if (page === 3 || page === this.dynLockPage) {
      this.setPage(
        page,
        old.map((byte, i) => byte | data[i]),
      );
    } else this.setPage(page, data);
    return [0x0a];
  }

  private passwordAuth(password: number[]): number[] {
    const limit = this.access & 0x07;
    if (limit !== 0 && this.refusedPasswords >= 2 ** limit) return this.nak();
    const pack = this.page(this.packPage).slice(0, 2);
    if (this.answersAnyPassword) return pack;
    const pwd = this.page(this.pwdPage);
    if (password.length !== 4 || password.some((byte, i) => byte !== pwd[i])) {
      this.refusedPasswords += 1;
      return this.nak();
    }
    this.authenticated = true;
    return pack;
  }

  /** The NDEF message Android's Ndef technology reads from the pages, null for none. */
  ndefMessage(): number[] | null {
    const bytes = this.userBytes();
    if (bytes[0] !== 0x03) return null;
    const long = bytes[1] === 0xff;
    const length = long ? (bytes[2] << 8) | bytes[3] : bytes[1];
    const start = long ? 4 : 2;
    return length === 0 ? null : bytes.slice(start, start + length);
  }

  /** Android's Ndef technology writing a message: the whole TLV at once, refused where protected. */
  writeNdef(message: number[]): boolean {
    if (this.auth0 <= this.lastPage || !this.present) return false;
    const length = message.length;
    const head = length < 0xff ? [0x03, length] : [0x03, 0xff, length >> 8, length & 0xff];
    this.memory.splice(16, head.length + length + 1, ...head, ...message, 0xfe);
    return true;
  }

  /** The PWD_AUTH commands received: the passwords that were sent. */
  passwordsSent(): number[][] {
    return this.commands
      .filter((command) => command[0] === 0x1b)
      .map((command) => command.slice(1));
  }
}

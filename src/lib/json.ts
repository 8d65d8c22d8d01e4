/** Parses stored text; absent, empty or unparsable text gives `undefined`. */
export function parseStoredJson(text: string | null | undefined): unknown {
  if (text == null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a member as the object's own data, even one named "__proto__". */
export function setOwn(target: Record<string, unknown>, member: string, value: unknown): void {
  Object.defineProperty(target, member, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export interface SalvagedJson {
  /** What could be read; `undefined` when nothing could. */
  value: unknown;
  /** The text was not exactly one JSON value: a store keeps it aside before replacing it. */
  damaged: boolean;
  /**
   * The objects and lists the damage cut short: they hold their members and elements up
   * to the damage, and a store decides whether such a part is worth keeping.
   */
  cutShort: ReadonlySet<object>;
}

const NO_CUTS: ReadonlySet<object> = new Set();

/**
 * Reads stored text, keeping what a damaged text still holds: a write cut short keeps
 * every whole value before the cut, and bytes after the end of the value are ignored.
 * Absent or empty text reads as `undefined`, undamaged.
 */
export function salvageStoredJson(text: string | null | undefined): SalvagedJson {
  if (text == null || text === '') return { value: undefined, damaged: false, cutShort: NO_CUTS };
  try {
    return { value: JSON.parse(text) as unknown, damaged: false, cutShort: NO_CUTS };
  } catch {
    return { ...new Salvager(text).read(), damaged: true };
  }
}

const MAX_DEPTH = 256;
const SCALAR = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

// A reader of JSON that stops at the first byte it cannot read (or at the end of
// the text) and closes every object and list open there.
class Salvager {
  private at = 0;
  private stopped = false;
  private depth = 0;
  private readonly cutShort = new Set<object>();

  constructor(private readonly text: string) {}

  read(): { value: unknown; cutShort: ReadonlySet<object> } {
    const read = this.value();
    return { value: read?.value, cutShort: this.cutShort };
  }

  private stop(): null {
    this.stopped = true;
    return null;
  }

  private skipSpace() {
    const { text } = this;
    while (this.at < text.length) {
      const code = text.charCodeAt(this.at);
      if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return;
      this.at += 1;
    }
  }

  private value(): { value: unknown } | null {
    this.skipSpace();
    if (this.at >= this.text.length) return this.stop();
    const char = this.text[this.at];
    if (char === '{' || char === '[') {
      if (this.depth >= MAX_DEPTH) return this.stop();
      this.depth += 1;
      const value = char === '{' ? this.object() : this.list();
      this.depth -= 1;
      return { value };
    }
    if (char === '"') {
      const text = this.string();
      return text === null ? null : { value: text };
    }
    SCALAR.lastIndex = this.at;
    const match = SCALAR.exec(this.text);
    // A number that runs to the very end may have lost digits.
    const end = match ? this.at + match[0].length : this.at;
    if (!match || end >= this.text.length || /[\d.eE+-]/.test(this.text[end])) return this.stop();
    this.at = end;
    return { value: JSON.parse(match[0]) as unknown };
  }

  private string(): string | null {
    const { text } = this;
    let end = this.at + 1;
    while (end < text.length) {
      const code = text.charCodeAt(end);
      if (code === 0x5c) end += 2;
      else if (code === 0x22) break;
      else end += 1;
    }
    if (end >= text.length) return this.stop();
    try {
      const value = JSON.parse(text.slice(this.at, end + 1)) as string;
      this.at = end + 1;
      return value;
    } catch {
      return this.stop();
    }
  }

  private list(): unknown[] {
    const list: unknown[] = [];
    this.at += 1;
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return list;
    }
    for (;;) {
      const element = this.value();
      if (element) list.push(element.value);
      if (this.stopped) break;
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === ']') return list;
      if (next !== ',') {
        this.stop();
        break;
      }
    }
    this.cutShort.add(list);
    return list;
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.at += 1;
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return object;
    }
    for (;;) {
      this.skipSpace();
      const name = this.text[this.at] === '"' ? this.string() : this.stop();
      if (name === null) break;
      this.skipSpace();
      if (this.text[this.at] !== ':') {
        this.stop();
        break;
      }
      this.at += 1;
      const member = this.value();
      if (member) setOwn(object, name, member.value);
      if (this.stopped) break;
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === '}') return object;
      if (next !== ',') {
        this.stop();
        break;
      }
    }
    this.cutShort.add(object);
    return object;
  }
}

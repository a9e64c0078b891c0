// Serialised answers of the hot read paths, kept until published data changes (the database's
// change counter moves, whoever wrote) or until their own time runs out.

export interface KeshYozuv {
  /** The answer's bytes; empty for "no such record". */
  body: Buffer;
  /** Server second from which the entry no longer holds. */
  until: number;
}

export class JavobKesh {
  private entries = new Map<string, KeshYozuv>();
  private version = -1;

  constructor(
    private readVersion: () => number | Promise<number>,
    private max = 512,
  ) {}

  /** The cached answer for the key, or the one `build` makes now (and keeps). */
  async get(key: string, now: number, build: () => Promise<KeshYozuv>): Promise<Buffer> {
    const read = this.readVersion();
    const version = typeof read === 'number' ? read : await read;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    const hit = this.entries.get(key);
    if (hit && now < hit.until) return hit.body;
    const made = await build();
    // A change that landed while this answer was built is not known to be in it.
    if ((await this.readVersion()) !== version) return made.body;
    if (this.entries.size >= this.max) this.entries.clear();
    this.entries.set(key, made);
    return made.body;
  }
}

// Serialised answers of the hot read paths, kept until published data changes (the database's
// change counter moves, whoever wrote) or until their own time runs out.

import type { Db } from './db';

interface Entry {
  body: string;
  /** Server second from which the entry no longer holds. */
  until: number;
}

export class JavobKesh {
  private entries = new Map<string, Entry>();
  private version = -1;
  private readVersion;

  constructor(
    db: Db,
    private max = 512,
  ) {
    this.readVersion = db.prepare<[], { n: number }>('SELECT n FROM versiya').pluck();
  }

  /** The cached body for the key, or the one `build` makes now (and keeps). */
  get(key: string, now: number, build: () => Entry): string {
    const version = this.readVersion.get() as unknown as number;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    const hit = this.entries.get(key);
    if (hit && now < hit.until) return hit.body;
    const made = build();
    if (this.entries.size >= this.max) this.entries.clear();
    this.entries.set(key, made);
    return made.body;
  }
}

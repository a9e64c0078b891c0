// Owner tokens: made from 32 random bytes, handed out once, kept only as SHA-256 hashes, bound
// to the device that asked, and accepted on /ega/ paths only once an administrator approved them.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sorovchi } from '../db/baza';
import * as egalar from '../store/ega';
import type { KirishRow } from '../store/ega';
import { ApiXato } from '../xato';
import { EGA_XATO } from './xato';

export interface EgaKim {
  kirishId: number;
  egaId: number;
  biznesId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    ega: EgaKim | null;
  }
}

export function yangiToken(): { token: string; xesh: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, xesh: xesh(token) };
}

export function xesh(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The bearer token of the request, or null. */
export function tokenOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/.exec(h);
  return m ? m[1]! : null;
}

export class EgaTokenlar {
  constructor(private db: Sorovchi) {}

  /** The sign-in behind a token, or undefined when no such token was ever issued. */
  async find(token: string): Promise<KirishRow | undefined> {
    const h = xesh(token);
    const row = await egalar.kirishHeshli(this.db, h);
    // The index found the row by its hash; the final comparison still runs in constant time.
    if (!row || !timingSafeEqual(Buffer.from(row.xesh, 'hex'), Buffer.from(h, 'hex'))) {
      return undefined;
    }
    return row;
  }

  /** Status of a token as GET /ega/holat reports it: tasdiq, kutilmoqda or a dead state. */
  async holat(token: string): Promise<string> {
    return (await this.find(token))?.holat ?? 'yoq';
  }

  /** preHandler of every cabinet path: 401 without a known token, 403 before approval. */
  guard = async (req: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = tokenOf(req);
    const row = token ? await this.find(token) : undefined;
    if (!row) throw new ApiXato(401, EGA_XATO.kirishKerak);
    if (row.holat === 'kutilmoqda') throw new ApiXato(403, EGA_XATO.kirishKutilmoqda);
    if (row.holat !== 'tasdiq') throw new ApiXato(403, EGA_XATO.kirishRad);
    req.ega = { kirishId: row.id, egaId: row.ega_id, biznesId: row.biznes_id };
  };
}

/** The approved owner of a request that passed the guard. */
export function egaOf(req: FastifyRequest): EgaKim {
  if (!req.ega) throw new ApiXato(401, EGA_XATO.kirishKerak);
  return req.ega;
}

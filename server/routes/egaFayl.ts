// Owners' raw uploads (feed pictures and videos, menu photos) and feed posts. Bodies stream to
// disk under names the server makes; the client's file name never becomes a path.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type {
  FastifyPluginAsyncTypebox,
  TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { EgaFaylJavob, OqilganTaom } from '../../src/contracts/api';
import {
  EgaFaylJavobSchema,
  EgaFaylQuerySchema,
  EgaLentaJavobSchema,
  EgaLentaSorovSchema,
  EgaMenyuRasmJavobSchema,
} from '../../src/contracts/schema/ega';
import type { RouteOpts } from '../context';
import { egaOf } from '../ega/auth';
import { menyuOqi, oqishBormi } from '../ega/menyuRasm';
import { EGA_XATO } from '../ega/xato';
import { norm } from '../matn';
import * as lentalar from '../store/lenta';
import * as taomlar from '../store/taom';
import * as yuklamalar from '../store/yuklama';
import { ApiXato, badRequest, refused } from '../xato';

interface Turi {
  mime: string;
  ext: string;
}

const JPEG: Turi = { mime: 'image/jpeg', ext: 'jpg' };
const PNG: Turi = { mime: 'image/png', ext: 'png' };
const WEBP: Turi = { mime: 'image/webp', ext: 'webp' };
const MP4: Turi = { mime: 'video/mp4', ext: 'mp4' };
const WEBM: Turi = { mime: 'video/webm', ext: 'webm' };

/** Declared content types accepted at all; the bytes decide the stored type. */
const DECLARED = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'application/octet-stream',
  '',
]);

/** The file's type from its first bytes, or null when it is none we keep. */
export function sniff(head: Buffer): Turi | null {
  const at = (i: number, s: string) => head.subarray(i, i + s.length).toString('latin1') === s;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return JPEG;
  if (at(0, '\x89PNG\r\n\x1a\n')) return PNG;
  if (at(0, 'RIFF') && at(8, 'WEBP')) return WEBP;
  if (at(4, 'ftyp')) return MP4;
  if (at(0, '\x1a\x45\xdf\xa3')) return WEBM;
  return null;
}

/** A client file name is only checked, never used: anything path-like is refused outright. */
export function nomXavfsiz(nom: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return nom.length <= 200 && !/[/\\\x00-\x1f\x7f]|\.\./.test(nom);
}

const IMAGES = [JPEG, PNG, WEBP];
const MEDIA = [JPEG, PNG, WEBP, MP4, WEBM];

export const egaFaylRoutes: FastifyPluginAsyncTypebox<RouteOpts> = async (app, { ctx, write }) => {
  const { settings } = ctx;
  const { db } = ctx.baza;
  const dir = path.join(settings.dataDir, 'media');

  /** Streams the body into the media folder; answers the stored name and type. */
  async function save(
    req: FastifyRequest,
    limit: number,
    allowed: Turi[],
  ): Promise<{ fayl: string; file: string; turi: Turi }> {
    const { biznesId } = egaOf(req);
    const declared = String(req.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (!DECLARED.has(declared)) throw new ApiXato(415, EGA_XATO.faylTur);
    const length = Number(req.headers['content-length']);
    if (Number.isFinite(length) && length > limit) throw new ApiXato(413, EGA_XATO.faylKatta);
    await fs.promises.mkdir(dir, { recursive: true });
    const tmp = path.join(dir, `.yuklama-${randomBytes(12).toString('hex')}`);
    const out = await fs.promises.open(tmp, 'wx');
    let size = 0;
    let head = Buffer.alloc(0);
    try {
      // Without a declared type no parser runs and the body is still the raw request stream.
      const body = req.body instanceof Readable ? req.body : req.raw;
      for await (const chunk of body) {
        const buf = chunk as Buffer;
        size += buf.length;
        if (size > limit) throw new ApiXato(413, EGA_XATO.faylKatta);
        if (head.length < 16) head = Buffer.concat([head, buf.subarray(0, 16 - head.length)]);
        await out.write(buf);
      }
      await out.sync();
    } catch (err) {
      await out.close();
      await fs.promises.rm(tmp, { force: true });
      throw err;
    }
    await out.close();
    const turi = sniff(head);
    if (size === 0 || !turi || !allowed.includes(turi)) {
      await fs.promises.rm(tmp, { force: true });
      throw size === 0 ? badRequest(EGA_XATO.faylBosh) : new ApiXato(415, EGA_XATO.faylTur);
    }
    const name = `e${biznesId}-${randomBytes(12).toString('hex')}.${turi.ext}`;
    const file = path.join(dir, name);
    await fs.promises.rename(tmp, file);
    const fayl = `/api/media/${name}`;
    await yuklamalar.qosh(db, {
      fayl,
      biznes_id: biznesId,
      turi: turi.mime,
      hajm: size,
      vaqt: ctx.now(),
    });
    return { fayl, file, turi };
  }

  // Raw bodies only in this scope: every type reaches the handler as a stream, which checks it.
  await app.register(async (scope) => {
    const raw = scope.withTypeProvider<TypeBoxTypeProvider>();
    raw.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
    raw.removeContentTypeParser(['application/json', 'text/plain']);
    raw.addContentTypeParser(['application/json', 'text/plain'], (_req, payload, done) =>
      done(null, payload),
    );

    raw.put(
      '/ega/fayl',
      {
        config: write.config,
        schema: { querystring: EgaFaylQuerySchema, response: { 201: EgaFaylJavobSchema } },
      },
      async (req, reply): Promise<EgaFaylJavob> => {
        if (!nomXavfsiz(req.query.nom ?? '')) throw badRequest(EGA_XATO.faylNom);
        const { fayl } = await save(req, settings.uploadLimit, MEDIA);
        reply.code(201);
        return { fayl };
      },
    );

    raw.post(
      '/ega/menyu-rasm',
      { config: write.config, schema: { response: { 201: EgaMenyuRasmJavobSchema } } },
      async (req, reply) => {
        egaOf(req);
        if (!(await oqishBormi())) throw new ApiXato(503, EGA_XATO.oqishYoq);
        const { fayl, file } = await save(req, settings.menuPhotoLimit, IMAGES);
        let oqilgan: OqilganTaom[];
        try {
          oqilgan = await menyuOqi(await fs.promises.readFile(file));
        } catch (err) {
          req.log.warn({ err }, 'menu photo could not be read');
          throw refused(EGA_XATO.oqilmadi);
        }
        reply.code(201);
        const known = await taomlar.tarjimalilar(db);
        return { fayl, taomlar: oqilgan.map((t) => tarjimaQosh(t, known)) };
      },
    );
  });

  /** Translations of a read dish: a menu that already names it, else the translator. */
  function tarjimaQosh(
    t: OqilganTaom,
    names: { nom: string; tarjima: string | null }[],
  ): OqilganTaom {
    const key = norm(t.nom);
    const known = names.find((k) => norm(k.nom) === key);
    if (known?.tarjima) {
      try {
        return { ...t, tarjima: JSON.parse(known.tarjima) };
      } catch {
        // A damaged stored translation falls through to the translator.
      }
    }
    const tarjima: Record<string, string> = {};
    for (const til of ['ru', 'en'] as const) {
      try {
        tarjima[til] = ctx.tarjimon.tarjima(t.nom, 'uz', til);
      } catch {
        // Unknown to the translator: the owner types it or leaves the Uzbek name.
      }
    }
    return Object.keys(tarjima).length ? { ...t, tarjima } : t;
  }

  app.post(
    '/ega/lenta',
    {
      ...write,
      schema: { body: EgaLentaSorovSchema, response: { 201: EgaLentaJavobSchema } },
    },
    async (req, reply) => {
      const { biznesId } = egaOf(req);
      const upload = await yuklamalar.biznesniki(db, biznesId, req.body.fayl);
      if (!upload) throw refused(EGA_XATO.faylYoq);
      // The stored file's own type decides how the feed shows it.
      const turi = upload.startsWith('video/') ? 'video' : 'rasm';
      const id = await lentalar.qosh(db, {
        biznes_id: biznesId,
        turi,
        fayl: req.body.fayl,
        matn: (req.body.matn ?? '').trim(),
        vaqt: ctx.now(),
      });
      reply.code(201);
      return { id };
    },
  );
};

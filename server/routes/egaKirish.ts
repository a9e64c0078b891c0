// Owner sign-in by phone, registration with a registry check, and the token's status. Neither
// path opens the cabinet: every token they issue waits for an administrator's approval.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { EgaHolatJavob, EgaKirishJavob, EgaRoyxatJavob } from '../../src/contracts/api';
import {
  EgaHolatJavobSchema,
  EgaKirishJavobSchema,
  EgaKirishSorovSchema,
  EgaRoyxatJavobSchema,
  EgaRoyxatSorovSchema,
} from '../../src/contracts/schema/ega';
import type { RouteOpts } from '../context';
import type { Tranzaksiya } from '../db/baza';
import { type EgaTokenlar, tokenOf, yangiToken } from '../ega/auth';
import { EGA_XABAR, EGA_XATO } from '../ega/xato';
import { clip, digits, isPhone } from '../matn';
import * as bizneslar from '../store/biznes';
import * as egalar from '../store/ega';
import { ApiXato, conflict, refused } from '../xato';

/** Owners are matched by the last nine digits of their phone: "+998 90 …" and "90 …" are one. */
export function telRaqam(tel: string): string {
  return digits(tel).slice(-9);
}

export const egaKirishRoutes: FastifyPluginAsyncTypebox<
  RouteOpts & { tokenlar: EgaTokenlar }
> = async (app, { ctx, write, tokenlar }) => {
  const { baza } = ctx;

  const issue = async (
    q: Tranzaksiya,
    egaId: number,
    qurilma: string,
    tur: 'royxat' | 'kirish',
  ): Promise<string> => {
    const { token, xesh } = yangiToken();
    let kind = tur;
    if (qurilma) {
      // A waiting application signed into again stays an application for the administrator.
      if (await egalar.arizaKutmoqda(q, egaId, qurilma)) kind = 'royxat';
      // One live sign-in per device: a new one from the same device replaces the old.
      await egalar.qurilmadanChiq(q, egaId, qurilma);
    }
    await egalar.kirishQosh(q, { ega_id: egaId, xesh, qurilma, tur: kind, vaqt: ctx.now() });
    return token;
  };

  app.post(
    '/ega/kirish',
    {
      ...write,
      schema: { body: EgaKirishSorovSchema, response: { 201: EgaKirishJavobSchema } },
    },
    async (req, reply): Promise<EgaKirishJavob> => {
      const tel = clip(req.body.tel, 40);
      if (!isPhone(tel)) throw refused(EGA_XATO.telYoq);
      const owners = await egalar.telefonli(baza.db, telRaqam(tel));
      const owner = owners.find((o) => o.holat !== 'rad');
      if (!owner) {
        throw owners.length ? refused(EGA_XATO.arizaRad) : new ApiXato(404, EGA_XATO.hisobYoq);
      }
      const token = await baza.tx((q) => issue(q, owner.id, clip(req.body.qurilma, 100), 'kirish'));
      reply.code(201);
      return { token, xabar: EGA_XABAR.kirish };
    },
  );

  app.post(
    '/ega/royxat',
    {
      ...write,
      schema: { body: EgaRoyxatSorovSchema, response: { 201: EgaRoyxatJavobSchema } },
    },
    async (req, reply): Promise<EgaRoyxatJavob> => {
      const b = req.body;
      const tel = clip(b.tel, 40);
      if (!isPhone(tel)) throw refused(EGA_XATO.telYoq);
      const ism = clip(b.ism, 100);
      if (ism.length < 2) throw refused(EGA_XATO.ismYoq);
      const stir = digits(b.stir);
      if (stir.length !== 9 && stir.length !== 14) throw refused(EGA_XATO.stirNotogri);
      const nom = clip(b.biznes.nom, 120);
      if (!nom) throw refused(EGA_XATO.ismYoq);
      const joyId = clip(b.joy_id, 40) || null;
      const raqam = telRaqam(tel);
      if ((await egalar.telefonli(baza.db, raqam)).some((o) => o.holat !== 'rad')) {
        throw conflict(EGA_XATO.hisobBor);
      }

      const natija = await ctx.turizm.tekshir(stir, joyId);
      if (natija === 'mos_emas') throw refused(EGA_XATO.reyestrMosEmas);
      if (natija === 'topilmadi') throw refused(EGA_XATO.reyestrdaYoq);

      const now = ctx.now();
      const token = await baza.tx(async (q) => {
        // A business the server already shows on that place is claimed, not duplicated.
        let biznesId = joyId ? await bizneslar.joyda(q, joyId) : undefined;
        if (biznesId !== undefined && (await egalar.faolEgasi(q, biznesId))) {
          throw conflict(EGA_XATO.joyBand);
        }
        biznesId ??= await bizneslar.qosh(q, {
          joy_id: joyId,
          tur: b.biznes.tur,
          nom,
          holat: 'kutilmoqda',
          stir,
          ega_tel: tel,
          ish: clip(b.biznes.ish, 200) || null,
          lat: b.biznes.lat,
          lon: b.biznes.lon,
          tuman: clip(b.biznes.tuman, 100),
          tekshiruv: 'reyestr',
          stir_tekshiruv: 1,
          ozgargan: now,
        });
        const egaId = await egalar.qosh(q, {
          biznes_id: biznesId,
          ism,
          tel,
          tel_raqam: raqam,
          stir,
          vaqt: now,
        });
        return issue(q, egaId, clip(b.qurilma, 100), 'royxat');
      });
      reply.code(201);
      return { token, xabar: EGA_XABAR.royxat };
    },
  );

  app.get(
    '/ega/holat',
    { schema: { response: { 200: EgaHolatJavobSchema } } },
    async (req): Promise<EgaHolatJavob> => {
      if (!req.headers.authorization) throw new ApiXato(401, EGA_XATO.kirishKerak);
      // A token the server does not know (or cannot even read) is reported dead, not refused:
      // the app then drops it instead of bouncing between sign-in and the cabinet.
      const token = tokenOf(req);
      return { holat: token ? await tokenlar.holat(token) : 'yoq' };
    },
  );
};

// Owner sign-in by phone, registration with a registry check, and the token's status. Neither
// path opens the cabinet: every token they issue waits for an administrator's approval.

import type { FastifyInstance } from 'fastify';
import type {
  EgaHolatJavob,
  EgaKirishJavob,
  EgaKirishSorov,
  EgaRoyxatJavob,
  EgaRoyxatSorov,
} from '../../src/contracts/api';
import type { Ctx } from '../context';
import { type EgaTokenlar, tokenOf, yangiToken } from '../ega/auth';
import type { TurizmReyestr } from '../ega/reyestr';
import { EGA_XABAR, EGA_XATO } from '../ega/xato';
import type { WriteOpts } from '../index';
import { clip, digits, isPhone } from '../matn';
import { ApiXato, conflict, refused } from '../xato';

/** Owners are matched by the last nine digits of their phone: "+998 90 …" and "90 …" are one. */
export function telRaqam(tel: string): string {
  return digits(tel).slice(-9);
}

interface EgaRow {
  id: number;
  holat: 'kutilmoqda' | 'tasdiq' | 'rad';
}

export async function egaKirishRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  write: WriteOpts,
  tokenlar: EgaTokenlar,
  reyestr: TurizmReyestr,
) {
  const { db } = ctx;
  const ownersByPhone = db.prepare<[string], EgaRow>(
    'SELECT id, holat FROM ega WHERE tel_raqam = ? ORDER BY id DESC',
  );
  const retireDevice = db.prepare(
    `UPDATE ega_kirish SET holat = 'chiqdi'
     WHERE ega_id = ? AND qurilma = ? AND holat IN ('kutilmoqda', 'tasdiq')`,
  );
  const waitingApplication = db.prepare<[number, string], { id: number }>(
    `SELECT id FROM ega_kirish
     WHERE ega_id = ? AND qurilma = ? AND tur = 'royxat' AND holat = 'kutilmoqda'`,
  );
  const insertKirish = db.prepare(
    `INSERT INTO ega_kirish (ega_id, xesh, qurilma, tur, vaqt) VALUES (?, ?, ?, ?, ?)`,
  );
  const businessOnPlace = db.prepare<[string], { id: number }>(
    'SELECT id FROM biznes WHERE joy_id = ?',
  );
  const activeOwnerOf = db.prepare<[number], { id: number }>(
    "SELECT id FROM ega WHERE biznes_id = ? AND holat IN ('kutilmoqda', 'tasdiq')",
  );
  const insertBiznes = db.prepare(
    `INSERT INTO biznes (joy_id, tur, nom, holat, stir, ega_tel, ish, lat, lon, tuman, tekshiruv,
       stir_tekshiruv, ozgargan)
     VALUES (@joy_id, @tur, @nom, 'kutilmoqda', @stir, @ega_tel, @ish, @lat, @lon, @tuman, 'reyestr',
       1, @ozgargan)`,
  );
  const insertEga = db.prepare(
    `INSERT INTO ega (biznes_id, ism, tel, tel_raqam, stir, vaqt)
     VALUES (@biznes_id, @ism, @tel, @tel_raqam, @stir, @vaqt)`,
  );

  const issue = (egaId: number, qurilma: string, tur: 'royxat' | 'kirish'): string => {
    const { token, xesh } = yangiToken();
    let kind = tur;
    if (qurilma) {
      // A waiting application signed into again stays an application for the administrator.
      if (waitingApplication.get(egaId, qurilma)) kind = 'royxat';
      // One live sign-in per device: a new one from the same device replaces the old.
      retireDevice.run(egaId, qurilma);
    }
    insertKirish.run(egaId, xesh, qurilma, kind, ctx.now());
    return token;
  };

  const phone = { type: 'string', maxLength: 40 };
  const device = { type: 'string', maxLength: 100 };

  app.post<{ Body: EgaKirishSorov }>(
    '/ega/kirish',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['tel'],
          properties: { tel: phone, qurilma: device },
        },
      },
    },
    async (req, reply): Promise<EgaKirishJavob> => {
      const tel = clip(req.body.tel, 40);
      if (!isPhone(tel)) throw refused(EGA_XATO.telYoq);
      const owners = ownersByPhone.all(telRaqam(tel));
      const owner = owners.find((o) => o.holat !== 'rad');
      if (!owner) {
        throw owners.length ? refused(EGA_XATO.arizaRad) : new ApiXato(404, EGA_XATO.hisobYoq);
      }
      const token = db.transaction(() => issue(owner.id, clip(req.body.qurilma, 100), 'kirish'))();
      reply.code(201);
      return { token, xabar: EGA_XABAR.kirish };
    },
  );

  app.post<{ Body: EgaRoyxatSorov }>(
    '/ega/royxat',
    {
      ...write,
      schema: {
        body: {
          type: 'object',
          required: ['tel', 'ism', 'stir', 'biznes'],
          properties: {
            tel: phone,
            qurilma: device,
            ism: { type: 'string', maxLength: 100 },
            stir: { type: 'string', maxLength: 40 },
            joy_id: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 40 }] },
            biznes: {
              type: 'object',
              required: ['nom', 'tur', 'lat', 'lon'],
              properties: {
                nom: { type: 'string', minLength: 1, maxLength: 120 },
                tur: { enum: ['ovqat', 'tunash', 'mahsulot'] },
                lat: { type: 'number', minimum: -90, maximum: 90 },
                lon: { type: 'number', minimum: -180, maximum: 180 },
                tuman: { type: 'string', maxLength: 100 },
                ish: { type: 'string', maxLength: 200 },
              },
            },
          },
        },
      },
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
      if (ownersByPhone.all(raqam).some((o) => o.holat !== 'rad')) {
        throw conflict(EGA_XATO.hisobBor);
      }

      const natija = await reyestr.tekshir(stir, joyId);
      if (natija === 'mos_emas') throw refused(EGA_XATO.reyestrMosEmas);
      if (natija === 'topilmadi') throw refused(EGA_XATO.reyestrdaYoq);

      const now = ctx.now();
      const token = db.transaction(() => {
        // A business the server already shows on that place is claimed, not duplicated.
        let biznesId = joyId ? businessOnPlace.get(joyId)?.id : undefined;
        if (biznesId !== undefined && activeOwnerOf.get(biznesId)) {
          throw conflict(EGA_XATO.joyBand);
        }
        biznesId ??= Number(
          insertBiznes.run({
            joy_id: joyId,
            tur: b.biznes.tur,
            nom,
            stir,
            ega_tel: tel,
            ish: clip(b.biznes.ish, 200) || null,
            lat: b.biznes.lat,
            lon: b.biznes.lon,
            tuman: clip(b.biznes.tuman, 100),
            ozgargan: now,
          }).lastInsertRowid,
        );
        const egaId = Number(
          insertEga.run({ biznes_id: biznesId, ism, tel, tel_raqam: raqam, stir, vaqt: now })
            .lastInsertRowid,
        );
        return issue(egaId, clip(b.qurilma, 100), 'royxat');
      })();
      reply.code(201);
      return { token, xabar: EGA_XABAR.royxat };
    },
  );

  app.get('/ega/holat', async (req): Promise<EgaHolatJavob> => {
    if (!req.headers.authorization) throw new ApiXato(401, EGA_XATO.kirishKerak);
    // A token the server does not know (or cannot even read) is reported dead, not refused:
    // the app then drops it instead of bouncing between sign-in and the cabinet.
    const token = tokenOf(req);
    return { holat: token ? tokenlar.holat(token) : 'yoq' };
  });
}

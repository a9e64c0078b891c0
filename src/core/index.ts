// The core library: assembles the global `Z` every screen script uses, in the load order the
// screens rely on (position first, visit stamping, first day of use, device id, then the timers).
import { api, sorovId } from './api';
import { biznes, biznesYangi, kunOldin, ovqatJoy } from './biznes';
import { CHEK_HODISA, chekKuzat, chekNavbat, chekNavbati, cheklar, chekTekshir } from './cheklar';
import { shikoyatKuzat } from './shikoyat';
import { dizayn } from './dizayn';
import { ega, egaChiq, egaKesh, egaToken, kirishXatosimi, yukla } from './ega';
import { azimut, burchakFarq, masofa, yaqinlar, yonalishNom } from './geo';
import { ilova } from './ilova';
import { ishMatn, ochiqNishon, ochiqmi } from './ishvaqt';
import { BURILISH, BURILISH_IK, marshrut } from './marshrut';
import { joriy, joyKuzat, kuzatishniBoshla, markaz, ZARVON } from './joylashuv';
import {
  boshMalumot,
  chuqqiJoylari,
  izlash,
  joyMalumoti,
  joylarShu,
  joyOl,
  KAT,
  malumot,
  natijaMalumot,
  qisqaMalumot,
  manzil,
  OSHXONA,
  nuqtalar,
  oshxona,
  tavsif,
  tavsifQator,
  turJoylari,
  yaqinJoylar,
} from './joylar';
import { mashhurlik, yaqinTanla, yaqinTanlaJoylar } from './mashhurlik';
import { esc, km, narx, norm, soat, son, vaqt } from './matn';
import { TAM_MANBA, TAVSIF, TAYYOR } from './mazmun';
import { type RejaMuhit, type RejaOpt, rejaQur, type TayyorQator, tayyorIdlarQur } from './reja';
import { muhrlar, savat, savatJami, savatYoz, TAM, taomNom } from './savat';
import { media, server, sinx } from './sinx';
import { bos, havola, OTA, orqaga } from './nav';
import {
  birinchiKun,
  koordinata,
  qurilmaOl,
  sevimli,
  sosMatn,
  tashrif,
  tashrifKuzat,
  tolovYoz,
  yaqinKishilar,
} from './shaxsiy';
import { sozlama } from './sozlama';
import { joyVaqtlari, ol, yoz } from './ombor';
import { HAF, haf, hh, OY, oy, quyoshBotishi, sana } from './taqvim';
import { asl, T, til } from './til';
import { fon, rasm, surat, TOPO } from './surat';
import { belgi, I, IKON, KORISH, TUR } from './turlar';
import { chiziq, filtr, pin, qatlam, xarita, xaritaOl } from './xarita';
import { yolBoyi, yolYaqini } from './yolboyi';

/** The plan builder works on the page's places data, position and clock. */
const rejaMuhit: RejaMuhit = {
  malumot,
  markaz,
  masofa,
  yaqinlar: (joylar, nuqta, turlar, soni) => yaqinlar(joylar, nuqta, turlar, soni),
  norm,
  hozir: Date.now,
};

function yarat() {
  return {
    // Types and icons
    TUR,
    IKON,
    I,
    KORISH,
    ZARVON,
    OTA,
    belgi,
    // Storage
    ol,
    joyVaqtlari,
    yoz,
    // Translation
    get til() {
      return til();
    },
    T,
    asl,
    // Phone services, outside addresses and the device
    ilova,
    sozlama,
    qurilma: '',
    // Position
    get men() {
      return joriy();
    },
    joyKuzat,
    markaz,
    // Measures and formats
    masofa,
    km,
    vaqt,
    soat,
    yaqinlar,
    yaqinTanla,
    yaqinTanlaJoylar,
    mashhurlik,
    son,
    narx,
    esc,
    // Links and navigation
    havola,
    orqaga,
    bos,
    // Favourites, visits, contacts
    sevimli,
    tashrif,
    yaqinKishilar,
    koordinata,
    sosMatn,
    tolovYoz,
    // Places
    malumot,
    qisqaMalumot,
    boshMalumot,
    natijaMalumot,
    joyMalumoti,
    joyOl,
    joylarShu,
    yaqinJoylar,
    chuqqiJoylari,
    turJoylari,
    nuqtalar,
    norm,
    izlash,
    tavsif,
    oshxona,
    tavsifQator,
    manzil,
    KAT,
    TAVSIF,
    OSHXONA,
    // Hours, sunset, bearings, dates
    ochiqmi,
    ishMatn,
    ochiqNishon,
    quyoshBotishi,
    azimut,
    burchakFarq,
    yonalishNom,
    hh,
    sana,
    oy,
    haf,
    OY,
    HAF,
    // The API server: the typed call and request ids, sync, business data, cart and the owner
    api,
    sorovId,
    server,
    sinx,
    media,
    biznes,
    biznesYangi,
    ovqatJoy,
    kunOldin,
    savat,
    savatYoz,
    savatJami,
    taomNom,
    TAM,
    TAM_MANBA,
    muhrlar,
    // Tax receipts and their offline queue
    chekTekshir,
    chekNavbat,
    chekNavbati,
    cheklar,
    CHEK_HODISA,
    egaToken,
    egaChiq,
    ega,
    egaKesh,
    kirishXatosimi,
    yukla,
    // Plans
    rejaTuz: (opt?: RejaOpt) => rejaQur(rejaMuhit, opt),
    TAYYOR,
    tayyorIdlar: (qator: TayyorQator) => tayyorIdlarQur(rejaMuhit, qator),
    // Routes
    marshrut,
    BURILISH,
    BURILISH_IK,
    // Sheets, capture, view helpers, icons and complaints
    ...dizayn,
    // The map and place pictures
    xarita,
    get map() {
      return xaritaOl();
    },
    pin,
    qatlam,
    filtr,
    chiziq,
    yolBoyi,
    yolYaqini,
    surat,
    fon,
    rasm,
    TOPO,
  };
}

export type ZCore = ReturnType<typeof yarat>;

const Z: ZCore = yarat();
globalThis.Z = Z;
kuzatishniBoshla();
tashrifKuzat();
birinchiKun();
Z.qurilma = qurilmaOl();
// The first sync of the page (spaced by the stored time), and a forced one whenever the network
// comes back; the complaint queue is flushed 3000 ms after load and at every return of the network.
void sinx();
addEventListener('online', () => void sinx(true));
shikoyatKuzat();
// Receipts scanned offline are sent, and unconfirmed ones asked about again, on the same triggers.
chekKuzat();

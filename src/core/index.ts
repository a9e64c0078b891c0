// The core library: assembles the global `Z` every screen script uses, in the load order the
// screens rely on (position first, visit stamping, first day of use, device id, then the timers).
import { azimut, masofa, yaqinlar, yonalishNom } from './geo';
import { ilova } from './ilova';
import { ishMatn, ochiqNishon, ochiqmi } from './ishvaqt';
import { joriy, joyKuzat, kuzatishniBoshla, markaz, ZARVON } from './joylashuv';
import {
  izlash,
  joyOl,
  KAT,
  malumot,
  manzil,
  OSHXONA,
  oshxona,
  tavsif,
  tavsifQator,
} from './joylar';
import { esc, km, narx, norm, soat, son, vaqt } from './matn';
import { TAVSIF } from './mazmun';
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
import { ol, yoz } from './storage';
import { HAF, haf, hh, OY, oy, quyoshBotishi, sana } from './taqvim';
import { asl, T, til } from './til';
import { belgi, I, IKON, KORISH, TUR } from './turlar';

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
    yoz,
    // Translation
    get til() {
      return til();
    },
    T,
    asl,
    // Phone services and the device
    ilova,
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
    joyOl,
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
    yonalishNom,
    hh,
    sana,
    oy,
    haf,
    OY,
    HAF,
  };
}

export type ZCore = ReturnType<typeof yarat>;

const Z: ZCore = yarat();
globalThis.Z = Z;
kuzatishniBoshla();
tashrifKuzat();
birinchiKun();
Z.qurilma = qurilmaOl();
// The server sync and the complaint-queue retry start here, after the device id, once their
// modules are part of the library.

// Uzbek texts of the owner side: refusals the cabinet shows as they are, and the messages
// handed to owners while they wait. Every refusal of a token holds the word "kirish".

export const EGA_XATO = {
  kirishKerak: 'Avval kirish kerak',
  kirishKutilmoqda: 'Kirish hali tasdiqlanmagan — administrator tekshiruvini kuting',
  kirishRad: 'Kirish rad etilgan — qaytadan kirish kerak',
  telYoq: 'Telefon raqamingizni yozing',
  hisobYoq: 'Bu raqam bilan hisob topilmadi — roʻyxatdan oʻting',
  arizaRad: 'Arizangiz rad etilgan — qaytadan roʻyxatdan oʻting',
  hisobBor: 'Bu raqam bilan hisob bor — «Kirish» orqali kiring',
  stirNotogri: 'STIR 9 yoki JShShIR 14 raqamdan iborat',
  ismYoq: 'Ismingizni yozing',
  reyestrdaYoq: 'bu raqam turizm va soliq reyestrida topilmadi.',
  reyestrMosEmas: 'bu raqam tanlangan joyning reyestrdagi STIR raqamiga mos emas.',
  joyBand: 'Bu joy boshqa egaga tegishli — maʼmuriyatga murojaat qiling',
  buyurtmaYoq: 'Buyurtma topilmadi',
  holatNotogri: 'Buyurtma holatini bunday oʻzgartirib boʻlmaydi',
  bandYoq: 'Band soʻrovi topilmadi',
  bandHal: 'Bu band soʻroviga javob berilgan',
  chaqiruvYoq: 'Chaqiruv topilmadi',
  taomYoq: 'Menyuda yoʻq taom — menyuni yangilang',
  menyuKatta: 'Menyuda juda koʻp taom',
  menyuEski:
    'Menyu siz ochganingizdan keyin oʻzgargan (ovoz bilan yoki boshqa telefondan) — hech narsa yozilmadi',
  faylNom: 'Fayl nomi notoʻgʻri',
  faylTur:
    'Bu turdagi fayl qabul qilinmaydi — surat (JPEG, PNG, WebP) yoki video (MP4, WebM) yuboring',
  faylKatta: 'Fayl juda katta',
  faylBosh: 'Fayl boʻsh',
  faylYoq: 'Fayl topilmadi — qaytadan yuklang',
  oqishYoq: 'Menyuni oʻqish xizmati hozir ishlamaydi — qoʻlda kiriting',
  oqilmadi: 'Suratdan menyu oʻqilmadi — aniqroq suratga oling yoki qoʻlda kiriting',
  tandirTur: 'Bu xabar faqat ovqatlanish joylari uchun',
  tandirTaom: 'Bu taom menyuda yoʻq yoki tugagan',
  tandirKop: 'Bugun 3 marta xabar yuborildi — kuniga 3 martagacha. Ertaga yana yuboring',
  kassaBoshqa: 'Bu chek boshqa korxonaning kassasidan — oʻz chekingizni skanerlang',
  kassaBand: 'Bu kassa boshqa joyga bogʻlangan',
  shikoyatYoq: 'Shikoyat topilmadi',
  shikoyatJavobBor: 'Bu shikoyatga javob berilgan',
  shikoyatMuddat: '3 kun ichida javob berilmadi — shikoyat nazorat idorasida koʻrib chiqilmoqda',
  izohBosh: 'Izoh yozing',
} as const;

/**
 * Unlike the refusals above, these texts go with a request that was accepted and now waits for an
 * administrator. The `royxat` text states as a fact that the STIR stands in the register, so it
 * fits only an application whose register check answered `mos`; one that ended in `topilmadi` or
 * `mos_emas` needs a refusal text instead. The `kirish` text also begins with the word that marks
 * token refusals, so code that looks for that word regardless of case would match this message
 * too. `as const` makes the fields read-only for the type checker, but does not freeze the object
 * at run time.
 */
export const EGA_XABAR = {
  kirish: 'Kirish soʻrovi yuborildi. Administrator tasdiqlagach shu telefonda oʻzi ochiladi.',
  royxat:
    'Arizangiz qabul qilindi: STIR reyestrda topildi. Administrator tasdiqlagach kabinet shu telefonda oʻzi ochiladi.',
} as const;

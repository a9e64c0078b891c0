// The server's Uzbek failure texts and the error type that carries one with its status.
// The app shows `xato` as it is (translated by the dictionaries), so the texts are fixed here.

export const XATO = {
  notogri: 'Soʻrov maʼlumotlari notoʻgʻri',
  katta: 'Soʻrov juda katta',
  sekin: 'Soʻrov juda sekin keldi — qaytadan urinib koʻring',
  sarlavhaKatta: 'Soʻrov sarlavhalari juda katta',
  faqatJson: 'Soʻrov JSON koʻrinishida yuborilishi kerak',
  kop: 'Juda koʻp soʻrov — birozdan keyin urinib koʻring',
  yoq: 'Bunday manzil yoʻq',
  server: 'Serverda xato — keyinroq urinib koʻring',
  biznesYoq: 'Biznes topilmadi',
  buyurtmaBosh: 'buyurtma boʻsh yoki telefon yoʻq',
  menyudaYoq: 'Menyuda yoʻq taom tanlangan — menyuni yangilang',
  taomTugadi: 'Savatda tugagan taom bor — uni olib tashlang',
  buyurtmaYoq: 'Buyurtma topilmadi',
  stolYoq: 'Stol raqami yoʻq',
  bandQilmaydi: 'Bu joy ilova orqali band qabul qilmaydi',
  sanaNotogri: 'Kelish sanasi notoʻgʻri',
  tolovYoq: 'Toʻlov topilmadi',
  tolangan: 'Bu hisob allaqachon toʻlangan',
  provayderJavobYoq: 'Toʻlov xizmati hozir javob bermayapti — keyinroq urinib koʻring',
  chekQrEmas: 'Bu soliq cheki QR kodi emas',
  chekIshlatilgan: 'Bu chek avval ishlatilgan',
  chekTopilmadi: 'Chek soliq bazasida topilmadi',
  chekSana: 'Chek sanasi notoʻgʻri',
  chekEski: 'Chek 30 kundan eski — sharh va muhr faqat yangi chek bilan',
  soliqJavobYoq: 'Soliq bazasi hozir javob bermayapti — keyinroq urinib koʻring',
  chekYoq: 'Chek topilmadi — avval chekni skanerlang',
  chekBoshqaJoy: 'Bu chek boshqa joyniki',
  chekBoshqaQurilma: 'Bu chek boshqa telefonda skanerlangan',
  sharhBor: 'Bu chek bilan sharh allaqachon yozilgan',
  chekTasdiqsiz: 'Chek soliq bazasida hali tasdiqlanmagan — sharh tasdiqdan keyin ochiladi',
  tarjimaTil: 'Bu til juftligi uchun tarjima yoʻq',
  tarjimaYoq: 'Bu gapni tarjima qila olmadim — tayyor iboralardan foydalaning',
  tarjimaBosh: 'Tarjima uchun matn yoʻq',
  sorovBoshqa: 'Bu soʻrov raqami boshqa maʼlumot bilan ishlatilgan — qaytadan yuboring',
  bazaYoq: 'Maʼlumotlar bazasi hozir javob bermayapti — keyinroq urinib koʻring',
} as const;

/**
 * Joins the HTTP status to the text for the client, so code deep in a request can throw one value
 * that holds both. Being a class of its own, it can be told from unexpected errors with
 * instanceof.
 */
export class ApiXato extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    // The text becomes the standard Error message, so there is no separate field for it; status is
    // assigned right after this call returns.
    super(message);
  }
}

/**
 * These four helpers only build the error, so the caller has to throw it: throw
 * notFound(XATO.biznesYoq) carries 404 with that text. The string annotation is needed because
 * XATO is const: the default alone would narrow the parameter to that one text.
 */
export const notFound = (xato: string = XATO.yoq) => new ApiXato(404, xato);
export const badRequest = (xato: string = XATO.notogri) => new ApiXato(400, xato);
/**
 * Unlike the two above, 422 and 409 have no default text, so the caller must say which rule
 * stopped the request.
 */
export const refused = (xato: string) => new ApiXato(422, xato);
/**
 * Status 409, for a request that clashes with what is already stored.
 */
export const conflict = (xato: string) => new ApiXato(409, xato);

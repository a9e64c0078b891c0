// The translator's ready phrases in the three languages: the app offers and matches them offline,
// and the server's translator knows them before anything else.

export type IboraTil = 'uz' | 'ru' | 'en';
export type Ibora = Readonly<Record<IboraTil, string>>;

/** The ready phrases, in the order they are offered and matched. */
export const TAYYOR_IBORALAR: readonly Ibora[] = [
  { uz: 'Assalomu alaykum', ru: 'Здравствуйте', en: 'Hello' },
  { uz: 'Rahmat', ru: 'Спасибо', en: 'Thank you' },
  { uz: 'Qancha turadi?', ru: 'Сколько стоит?', en: 'How much is it?' },
  { uz: 'Hisob, iltimos', ru: 'Счёт, пожалуйста', en: 'The bill, please' },
  { uz: 'Soliq chekini bering', ru: 'Дайте кассовый чек', en: 'A receipt, please' },
  {
    uz: 'Bugun boʻsh joy bormi?',
    ru: 'Есть свободные места сегодня?',
    en: 'Do you have a free room tonight?',
  },
  { uz: 'Hojatxona qayerda?', ru: 'Где туалет?', en: 'Where is the toilet?' },
  { uz: 'Kartadan toʻlasam boʻladimi?', ru: 'Можно оплатить картой?', en: 'Can I pay by card?' },
  { uz: 'Achchiq boʻlmasin', ru: 'Не острое, пожалуйста', en: 'Not spicy, please' },
  { uz: 'Yordam kerak', ru: 'Нужна помощь', en: 'I need help' },
];

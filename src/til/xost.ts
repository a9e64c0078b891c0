// The texts the phone shell shows itself, outside any page (alerts near places, the return-time
// watch). Pages hand their translations to the shell whenever the layer loads.

export const XOST_MATNLARI = [
  'Yaqin joylar kuzatilmoqda',
  'Diqqatga sazovor joyga yaqinlashsangiz, xabar beramiz',
  'Tarixiy joy',
  'Tabiat',
  'Koʻrishga arziydi',
  'Ziyoratgoh',
  'Ovqat',
  'daqiqada',
  'narida',
  'Issiq',
  'hozir tandirdan chiqdi',
  'Yaqinlaringizga SMS yuborildi',
  'Qaytish vaqti oʻtdi',
  'Bosing — yaqinlaringizga oxirgi joyingizni SMS qiling',
  'Qaytish vaqti oʻtdi — oxirgi joyingiz yuborildi',
  'Qaytish vaqti oʻtdi, men hali qaytmadim. Oxirgi joyim:',
  'Zarvon ilovasi',
  'Kuzatuv',
  'Yaqin joylar',
  'Qaytish nazorati',
] as const;

/** Texts the update prompt, the banner and the gate share. */

/** Shown wherever a reload brought back the old build: the cache needs forcing. */
export const staleCacheHelpText =
  'اگر بعد از بهروزرسانی دوباره همین پیام را دیدید، کلیدهای Ctrl+Shift+R (در مک Cmd+Shift+R) را بزنید؛ اگر درست نشد، حافظهی نهان مرورگر را برای همین سایت پاک کنید.';

export const webReloadNoteText =
  'صفحه دوباره بارگذاری میشود؛ اگر کاری را نیمهکاره دارید، اول آن را ذخیره کنید.';

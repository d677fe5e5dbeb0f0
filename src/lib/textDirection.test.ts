/*
 * Runs texts through `textDirection`, where the first letter decides: digits, punctuation and
 * emoji before it are skipped, and a text without any letter comes out as 'ltr'.
 */
import { textDirection } from '@/lib/textDirection';

it.each([
  ['Persian', 'سفارش شما ارسال شد', 'rtl'],
  ['Persian after digits and punctuation', '۲۰٪ تخفیف! 🎉', 'rtl'],
  ['Persian with an English word after it', 'کد DISCOUNT فعال شد', 'rtl'],
  ['English with a Persian word after it', 'Order شماره 12', 'ltr'],
  ['Arabic', 'تم شحن طلبك', 'rtl'],
  ['Hebrew', 'ההזמנה נשלחה', 'rtl'],
  ['English', 'Your order shipped', 'ltr'],
  ['digits and emoji only', '12:30 🎉', 'ltr'],
  ['nothing', '', 'ltr'],
] as const)('%s: %s', (_case, text, direction) => {
  expect(textDirection(text)).toBe(direction);
});

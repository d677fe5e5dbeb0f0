import { linesForReport, reportedLineLength } from '@/lib/reportLines';

describe('linesForReport', () => {
  it.each([
    [
      'an address without query or fragment',
      'Navigating to: https://a.test/shop/cart',
      'Navigating to: https://a.test/shop/cart',
    ],
    ['a query', 'Navigating to: https://a.test/pay?card=4111&cvv=1', 'Navigating to: https://a.test/pay'],
    ['a fragment', 'Taken back: https://a.test/#access_token=x', 'Taken back: https://a.test/'],
    [
      'a link of the app',
      'Navigating to: myapp://payment_success?status=success',
      'Navigating to: myapp://payment_success',
    ],
    [
      'an address inside a failure text',
      'Error launching URL: No Activity found (dat=upi://pay?pa=x@bank flg=0x10000000)',
      'Error launching URL: No Activity found (dat=upi://pay flg=0x10000000)',
    ],
    [
      'an intent link, whose fragment names its extras',
      'Not handed out without a tap: intent://scan/#Intent;S.t=x;end',
      'Not handed out without a tap: intent://scan/',
    ],
    ['text without an address, question marks kept', 'Error sharing: why? no reason', 'Error sharing: why? no reason'],
    ['Persian text', 'خطا در اتصال 🔔', 'خطا در اتصال 🔔'],
  ])('cuts %s', (_case, line, reported) => {
    expect(linesForReport([line])).toEqual([reported]);
  });

  it('leaves the push token line out and keeps the order of the rest', () => {
    expect(
      linesForReport(['🔔 User granted notification permission.', '📱 FCM Token: abc:def?x', 'successful payment!']),
    ).toEqual(['🔔 User granted notification permission.', 'successful payment!']);
  });

  it('takes the start of a long line, so a query beyond it never shows', () => {
    const line = `Navigating to: https://a.test/${'p'.repeat(2 * reportedLineLength)}?secret=1`;
    const [reported] = linesForReport([line]);
    expect(reported).toHaveLength(reportedLineLength);
    expect(reported).not.toContain('secret');
  });
});

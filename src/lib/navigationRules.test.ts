import { originOf, readAddress } from '@/lib/addressRules';
import {
  isAppLink,
  isDownloadAddress,
  isInAppAddress,
  isOffSite,
  isPaymentAddress,
  readPaymentMarks,
  type NavigationRules,
} from '@/lib/navigationRules';

const paymentMarks = readPaymentMarks(['pay.gateway.test', 'switch.test', '/order-pay/', 'pay.']);
const rules: NavigationRules = {
  site: originOf(readAddress('https://www.shop.test').uri),
  inAppHosts: ['seal.test'],
  paymentMarks,
  appLinksOn: false,
};

describe('readPaymentMarks', () => {
  it('reads each entry for the part of an address it names', () => {
    expect(readPaymentMarks(['Pay.Gateway.test', '/Order-Pay/', 'pay.'])).toMatchObject({
      hosts: ['pay.gateway.test'],
      hostFragments: ['pay.'],
      pathSegments: ['order-pay'],
    });
  });
});

describe('isPaymentAddress', () => {
  it.each([
    // Gateway hosts, on the host.
    ['https://pay.gateway.test/start', true],
    ['https://www.switch.test/', true],
    ['https://SWITCH.test/', true],
    ['https://www.shop.test/?ref=switch.test', false],
    ['https://www.shop.test/#pay.gateway.test', false],
    ['https://evilswitch.test/', false],
    // "pay." at the start of a host label only.
    ['https://pay.shop.test/', true],
    ['https://secure.pay.shop.test/', true],
    ['https://www.shoppay.test/', false],
    ['https://www.apple-pay.test/', false],
    ['https://payment.shop.test/', false],
    ['https://www.shop.test/?via=pay.', false],
    // "/order-pay/" on the path, as the server reads it.
    ['https://www.shop.test/checkout/order-pay/42/', true],
    ['https://www.shop.test/checkout/ORDER-PAY/42/', true],
    ['https://www.shop.test/order-pay;jsessionid=1/', true],
    ['https://www.shop.test/%6Frder-pay/', true],
    ['https://www.shop.test/checkout/order-pay', true],
    ['https://www.shop.test/checkout/order-pay?key=1', true],
    ['https://www.shop.test/order-payment/', false],
    ['https://www.shop.test/x-order-pay/', false],
    ['https://www.shop.test/order-pay%2F/', false],
    ['https://www.shop.test/blog/apple-pay.html', false],
    ['https://www.shop.test/how-to-repay.html', false],
    ['https://www.shop.test/x%2Forder-pay/', false],
    ['https://www.shop.test/?next=/order-pay/', false],
    ['https://www.shop.test/#/order-pay/', false],
    // Nothing to judge.
    ['order-pay', false],
    ['tel:pay.123', false],
  ])('%s → %s', (text, expected) => {
    expect(isPaymentAddress(readAddress(text), paymentMarks)).toBe(expected);
  });
});

describe('isDownloadAddress', () => {
  it.each([
    ['https://www.shop.test/menu.pdf', true],
    ['https://www.shop.test/menu.pdf?v=2', true],
    ['https://www.shop.test/menu.pdf#page=2', true],
    ['https://www.shop.test/files/APP.ZIP?dl=1', true],
    ['https://www.shop.test/menu.Pdf;jsessionid=1', true],
    ['https://www.shop.test/menu%2Epdf', true],
    ['https://www.shop.test/search?q=report.pdf', false],
    ['https://www.shop.test/files#files.zip', false],
    ['https://www.shop.test/menu.pdf/', false],
    ['https://www.shop.test/menu.pdfx', false],
    ['https://www.shop.test/archive.tar.gz', false],
    ['https://www.shop.test/.pdf', true],
    ['https://www.shop.test', false],
    ['report.pdf', false],
  ])('%s → %s', (text, expected) => {
    expect(isDownloadAddress(readAddress(text))).toBe(expected);
  });
});

describe('where an address belongs', () => {
  it.each([
    ['https://www.shop.test/cart', false, false],
    ['https://seal.test/verify', true, false],
    ['https://www.seal.test/', true, false],
    ['https://seal%2Etest/', false, true],
    ['https://www.shop.test@evil.test/', false, true],
    ['http://www.shop.test/', false, true],
    ['not an address', false, true],
  ])('%s: in app %s, off-site %s', (text, inApp, offSite) => {
    const address = readAddress(text);
    expect([isInAppAddress(address, rules), isOffSite(address, rules)]).toEqual([inApp, offSite]);
  });

  it('takes the https pages of the site as App Links only when they are on', () => {
    const page = readAddress('https://www.shop.test:8443/menu.pdf');
    expect(isAppLink(page, rules)).toBe(false);
    expect(isAppLink(page, { ...rules, appLinksOn: true })).toBe(true);
    expect(isAppLink(readAddress('http://www.shop.test/'), { ...rules, appLinksOn: true })).toBe(false);
  });
});

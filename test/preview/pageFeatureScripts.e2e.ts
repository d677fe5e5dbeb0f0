/*
 * Runs the page-file watcher and the Web Share reporter in real Chromium pages, with no app behind
 * them. A page gets an empty window.posted, the reporter is evaluated there with a function that
 * pushes each payload onto that array, and a click or a script then sets it off. The tests poll
 * the array and compare what it holds, so it plays the app's end of the bridge. The array must
 * exist before a reporter posts. For shares, shareClosedScript gives the app's answer, which
 * settles the page's promise.
 */
import type { Browser, Page } from 'playwright-core';

import type { PageReporter } from '@/platform/pageBridge';
import { pageFileReporter, readPageFileScript } from '@/platform/pageFileScripts';
import { shareClosedScript, webShareReporter } from '@/platform/webShareScripts';

import { launchChromium } from '@test/machineChromium';

/**
 * The watcher's limit in bytes, kept small so that a 65-byte file is already too large, while
 * 'ticket' (6 bytes) passes.
 */
const limit = 64;

/** Runs a script the way the web view does: in the page's global scope, a scope of its own per run. */
const runInPage = (page: Page, script: string) => page.evaluate((text) => window.eval(text), script);

/** Starts a reporter as the page bridge does, with a report function that records each payload. */
const startReporter = ({ script }: PageReporter) =>
  `(${script})(function (payload) { window.posted.push(payload); });true;`;

/** A page ready for reporters, recording what they report. */
async function pageWithBridge(browser: Browser, body: string, address?: string): Promise<Page> {
  const page = await browser.newPage({ acceptDownloads: true });
  const html = `<!doctype html><html><body>${body}</body></html>`;
  // With an address, the route is set before goto, so the request is answered here and never
  // reaches the network. The document then has that address as its base, which the relative share
  // address needs.
  if (address) {
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(address);
  } else {
    await page.setContent(html);
  }
  // Set after the load, because a navigation brings a new window object and would drop the array.
  await page.evaluate(() => Object.assign(window, { posted: [] }));
  return page;
}

/**
 * Reads what is there now without waiting, so a test that expects nothing must first wait for a
 * sign that the action is over.
 */
const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: string[] }).posted);

/**
 * Waits for at least `count` payloads but returns all that have arrived, so a surplus one makes an
 * exact comparison fail. Each payload is a JSON string and is parsed here.
 */
async function reports(page: Page, count: number): Promise<unknown[]> {
  await page.waitForFunction((n) => (window as unknown as { posted: string[] }).posted.length >= n, count);
  return (await posted(page)).map((payload) => JSON.parse(payload));
}

/**
 * Encodes the text as UTF-8 bytes, then base64: 'ticket' as text/plain becomes
 * data:text/plain;base64,dGlja2V0.
 */
const dataUrlOf = (type: string, text: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;

describe('the page-file watcher in a real page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('takes a blob link with download from the web view and posts its file, started twice or not', async () => {
    const page = await pageWithBridge(browser, '<a id="save" download="invoice.pdf">save</a>');
    await runInPage(page, startReporter(pageFileReporter(limit)));
    // The second start must not add a second post: the list expected below has one entry for one
    // click.
    await runInPage(page, startReporter(pageFileReporter(limit)));
    await page.evaluate(() => {
      const link = document.getElementById('save') as HTMLAnchorElement;
      link.href = URL.createObjectURL(new Blob(['%PDF-1'], { type: 'application/pdf' }));
    });
    // Counted from before the click, so that an early download is not missed.
    let downloads = 0;
    page.on('download', () => downloads++);

    await page.click('#save');

    expect(await reports(page, 1)).toEqual([{ name: 'invoice.pdf', url: dataUrlOf('application/pdf', '%PDF-1') }]);
    // The post has arrived by now, so the click has been dealt with; 0 means that the browser did
    // not save the file as well.
    expect(downloads).toBe(0);
  });

  it('gets the file of a link made on the fly, clicked unattached and revoked at once', async () => {
    const page = await pageWithBridge(browser, '<button id="export">export</button>');
    await runInPage(page, startReporter(pageFileReporter(limit)));
    await page.evaluate(() => {
      document.getElementById('export')!.addEventListener('click', () => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new File(['a,b\n1,2'], 'orders.csv', { type: 'text/csv' }));
        // The link is in no document, so its click event does not bubble up to one. A watcher that
        // listened on the document alone would miss it.
        link.click();
        // Revoked in the same task as the click, so a read by address that starts later finds
        // nothing. The blob itself must be in hand before this line. The link has no download
        // attribute either, so 'orders.csv' can only come from the File.
        URL.revokeObjectURL(link.href);
      });
    });

    await page.click('#export');

    expect(await reports(page, 1)).toEqual([{ name: 'orders.csv', url: dataUrlOf('text/csv', 'a,b\n1,2') }]);
  });

  it('posts a data link as it is, and only the size of a file over the limit', async () => {
    const small = dataUrlOf('text/plain', 'ticket');
    // 65 bytes once decoded, one over the limit. The size expected below is this decoded size, not
    // the longer length of the base64 text.
    const large = dataUrlOf('text/plain', 'x'.repeat(limit + 1));
    const page = await pageWithBridge(
      browser,
      `<a id="small" href="${small}" download="ticket.txt">t</a><a id="large" href="${large}">l</a><a id="blob">b</a>`,
    );
    await runInPage(page, startReporter(pageFileReporter(limit)));
    // The size goes in as an argument because the function runs in the page, where this file's
    // constants do not exist.
    await page.evaluate((size) => {
      (document.getElementById('blob') as HTMLAnchorElement).href = URL.createObjectURL(new Blob(['y'.repeat(size)]));
    }, limit + 1);

    await page.click('#small');
    await page.click('#large');
    await page.click('#blob');

    // The name is null where the link has no download attribute and the blob, unlike a File,
    // carries no name. The two oversized entries are equal, so their order does not matter here.
    expect(await reports(page, 3)).toEqual([
      { name: 'ticket.txt', url: small },
      { name: null, size: limit + 1 },
      { name: null, size: limit + 1 },
    ]);
  });

  it('reads an address the app refused to load: a blob made before the watcher, and says when it cannot', async () => {
    const page = await pageWithBridge(browser, '', 'https://shop.example/');
    // Made before the watcher starts, so it cannot have seen this blob being created and has only
    // the address to go by.
    const early = await page.evaluate(() => URL.createObjectURL(new Blob(['early'], { type: 'text/plain' })));
    const revoked = await page.evaluate(() => {
      const url = URL.createObjectURL(new Blob(['gone']));
      URL.revokeObjectURL(url);
      return url;
    });
    // Before the watcher is there, nothing is read and nothing fails.
    await runInPage(page, readPageFileScript(early));
    await runInPage(page, startReporter(pageFileReporter(limit)));

    await runInPage(page, readPageFileScript(early));
    await runInPage(page, readPageFileScript(revoked));
    // Neither a blob nor a data address: it must add no post at all, not even a failed one.
    await runInPage(page, readPageFileScript('https://www.example.com/not-a-page-file'));

    // Each is posted when it has been read, in no fixed order.
    const posts = await reports(page, 2);
    // arrayContaining accepts extra entries, so the length check is what shows that the https
    // address posted nothing. It also catches a late post from the read tried before the watcher
    // was there.
    expect(posts).toHaveLength(2);
    expect(posts).toEqual(
      expect.arrayContaining([
        { name: null, url: dataUrlOf('text/plain', 'early'), opened: true },
        { name: null, failed: expect.stringContaining('TypeError') },
      ]),
    );
  });

  it('leaves other links to the web view', async () => {
    const page = await pageWithBridge(browser, '<a id="page" href="#next">next</a>');
    await runInPage(page, startReporter(pageFileReporter(limit)));
    await page.click('#page');
    // The changed hash proves that the click took its normal course, and only then does an empty
    // list of posts mean anything.
    expect(await page.evaluate(() => location.hash)).toBe('#next');
    expect(await posted(page)).toEqual([]);
  });
});

describe('Web Share in a real page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  /** A page whose button shares `data` (as JSON) and records how the promise settled. */
  async function sharingPage(data: unknown): Promise<Page> {
    const page = await pageWithBridge(browser, '<button id="share">share</button>');
    await runInPage(page, startReporter(webShareReporter));
    // The data crosses as JSON text and is parsed anew at each click. Whatever JSON cannot carry
    // is lost on the way: an entry of `files` arrives as a plain object, not as a File.
    await page.evaluate((json) => {
      const outcomes: string[] = [];
      Object.assign(window, { outcomes });
      document.getElementById('share')!.addEventListener('click', () => {
        navigator.share(JSON.parse(json)).then(
          () => outcomes.push('resolved'),
          (error: Error) => outcomes.push(error.name),
        );
      });
    }, JSON.stringify(data));
    return page;
  }

  // Like reports(): waits for at least `count` settled promises, then returns every outcome in the
  // order they settled.
  const outcomes = async (page: Page, count: number) => {
    await page.waitForFunction((n) => (window as unknown as { outcomes: string[] }).outcomes.length >= n, count);
    return page.evaluate(() => (window as unknown as { outcomes: string[] }).outcomes);
  };

  it.each([
    ['shared', 'resolved'],
    ['dismissed', 'AbortError'],
    ['refused', 'NotAllowedError'],
  ] as const)('posts a share to the app and settles as it ended (%s)', async (ended, outcome) => {
    const page = await sharingPage({ title: 'Shoes', text: 'Look', url: 'https://shop.example/item/7?c=1' });
    await page.click('#share');
    // Read without waiting, so the share has to be posted during the click itself. The raw string
    // is compared, which fixes the order of the keys too.
    expect(await posted(page)).toEqual([
      JSON.stringify({ title: 'Shoes', text: 'Look', url: 'https://shop.example/item/7?c=1' }),
    ]);
    // The promise stays pending until the app says how the share sheet closed; the word passed
    // here decides between resolving and the name of the error.
    await runInPage(page, shareClosedScript(ended));
    expect(await outcomes(page, 1)).toEqual([outcome]);
  });

  it('resolves a relative address against the page and allows one share at a time', async () => {
    const page = await pageWithBridge(browser, '<button id="share">share</button>', 'https://shop.example/cart/');
    await runInPage(page, startReporter(webShareReporter));
    await page.evaluate(() => {
      const outcomes: string[] = [];
      Object.assign(window, { outcomes });
      document.getElementById('share')!.addEventListener('click', () => {
        // Both calls come from one click. The first is still open when the second is made, so the
        // second is rejected with InvalidStateError.
        for (let i = 0; i < 2; i++)
          navigator.share({ url: '../item/7' }).then(
            () => outcomes.push('resolved'),
            (error: Error) => outcomes.push(error.name),
          );
      });
    });
    await page.click('#share');
    // One outcome so far: the refused call has settled, while the first waits for the app. Once
    // that is answered, 'resolved' follows, giving the order checked at the end.
    expect(await outcomes(page, 1)).toEqual(['InvalidStateError']);
    expect(await posted(page)).toEqual([JSON.stringify({ url: 'https://shop.example/item/7' })]);
    await runInPage(page, shareClosedScript('shared'));
    expect(await outcomes(page, 2)).toEqual(['InvalidStateError', 'resolved']);
  });

  // The refusal is awaited before the posts are read, so a payload sent before the rejection would
  // show. The files case also has a title, which could be shared alone: files make the whole share
  // refused.
  it.each<[string, unknown, string]>([
    ['nothing to share', {}, 'TypeError'],
    ['files', { files: [{}], title: 'x' }, 'NotAllowedError'],
    ['a script address', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['an address that does not parse', { url: 'http://[' }, 'TypeError'],
  ])('refuses %s and posts nothing', async (_case, data, error) => {
    const page = await sharingPage(data);
    await page.click('#share');
    expect(await outcomes(page, 1)).toEqual([error]);
    expect(await posted(page)).toEqual([]);
  });

  it('leaves the tap to the app, whatever the page says of its activation, and answers canShare', async () => {
    // Not pageWithBridge, which starts the reporter only after the load. The init script runs
    // before the page's own scripts, so it has to create window.posted itself, then start the
    // reporter, then share.
    const page = await browser.newPage();
    // A share the page starts as it loads, with no tap, after claiming one: the app alone judges the tap.
    await page.addInitScript({
      content: `window.posted = [];
        ${startReporter(webShareReporter)}
        Object.defineProperty(UserActivation.prototype, 'isActive', { get: function () { return true; } });
        navigator.share({ text: 'x' });`,
    });
    await page.route('https://shop.example/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>shop</p>' }),
    );
    await page.goto('https://shop.example/');
    expect(await posted(page)).toEqual([JSON.stringify({ text: 'x' })]);
    // canShare is asked inside the page because a File cannot be passed in as JSON. Text and an
    // https address are accepted; an empty share, a mailto address and files are not.
    const answers = await page.evaluate(() => ({
      canShare: [
        navigator.canShare({ text: 'x' }),
        navigator.canShare({ url: 'https://a.example/' }),
        navigator.canShare({}),
        navigator.canShare({ url: 'mailto:a@b.example' }),
        navigator.canShare({ files: [new File(['a'], 'a.txt')] }),
      ],
    }));
    expect(answers).toEqual({ canShare: [true, true, false, false, false] });
  });
});

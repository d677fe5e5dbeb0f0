/*
 * Runs the whole app on a fake web view and a fake push client, and checks what a page hears back
 * through push. A request goes in through the view, is judged against the page shown, and its
 * answer comes out as a script that the view records and `answers` parses. Scripts for new tokens
 * land in the same record without being asked for. The tests set the fakes first, then bring up a
 * page, then ask, since the answer depends on which page is shown at that moment.
 */
import { act } from '@testing-library/react-native';

import { quietPermissionAndToken, startAppOnFirstPage } from '@test/appStart';
import {
  answerPermission,
  failTopics,
  refreshToken,
  setPermissionState,
  setToken,
  subscribedTopics,
} from '@test/fakePushClient';
import type { FakeWebView } from '@test/fakeWebView';

import { FirebaseNotificationService } from '@/services/firebaseNotifications';

// The clock stands still here, as no test moves it, so a tap cannot grow too old before the
// request that needs it.
jest.useFakeTimers();

beforeEach(quietPermissionAndToken);

const sitePage = 'https://www.example.com/account';

/** The answer scripts the page shown was sent, read back as [id, failure, value]. */
function answers(view: FakeWebView): unknown[][] {
  // The pattern is greedy from the first parenthesis to the closing `);true;`, so brackets inside
  // a value do no harm. Arguments `"1",null,"denied"` are wrapped in square brackets and parsed to
  // ['1', null, 'denied']. A script of another form has no match and fails the test with a throw.
  return view.scripts
    .filter((script) => script.startsWith('window.__siteAppPushAnswered'))
    .map((script) => JSON.parse(`[${/\((.*)\);true;$/.exec(script)![1]}]`));
}

/**
 * Awaiting `act` lets the promises behind the answer settle, so a test can read the scripts on its
 * next line. The request is a plain object on purpose of type: malformed ones can be sent too.
 */
async function ask(view: FakeWebView, request: object) {
  await act(async () => view.sitePushRequest(request));
}

async function onPage(url: string) {
  const view = await startAppOnFirstPage();
  await act(async () => view.navigate(url));
  return view;
}

describe("the site's own page", () => {
  it.each([
    ['the permission state', { id: '1', op: 'permission' }, ['1', null, 'denied']],
    ['the token', { id: '2', op: 'token' }, ['2', null, 'device-7']],
    ['a topic to subscribe to', { id: '3', op: 'subscribe', topic: 'offers-fa' }, ['3', null, null]],
    [
      'a topic name Firebase refuses',
      { id: '4', op: 'subscribe', topic: 'offers/fa' },
      ['4', 'Not a topic name Firebase accepts', null],
    ],
  ])('asking %s is answered in that page', async (_case, request, answer) => {
    // Both values are set for each row, though a row reads at most one. The refused topic name
    // fills the failure slot because `perform` throws and `answer` turns the error into its text.
    setPermissionState('denied');
    setToken('device-7');
    const view = await onPage(sitePage);
    await ask(view, request);
    expect(answers(view)).toEqual([answer]);
  });

  it('subscribes and unsubscribes the device; a failure is the page to hear', async () => {
    const view = await onPage(sitePage);
    await ask(view, { id: '1', op: 'subscribe', topic: 'news' });
    await ask(view, { id: '2', op: 'subscribe', topic: 'sale' });
    await ask(view, { id: '3', op: 'unsubscribe', topic: 'news' });
    // News on, sale on, news off: only sale is left.
    expect(subscribedTopics()).toEqual(['sale']);
    failTopics(new Error('SERVICE_NOT_AVAILABLE'));
    await ask(view, { id: '4', op: 'subscribe', topic: 'news' });
    // The three earlier answers are in the record too, so only the last is compared. A success
    // also has null as its value; the middle slot alone tells the two apart.
    expect(answers(view).at(-1)).toEqual(['4', 'SERVICE_NOT_AVAILABLE', null]);
  });

  it("asks for the permission only right after the user's tap, once per tap", async () => {
    // Puts the real method back in place of the mock, so the request runs through the service down
    // to the fake client, where the line below decides the user's answer.
    jest.mocked(FirebaseNotificationService.requestPermission).mockRestore();
    answerPermission('authorized');
    const view = await onPage(sitePage);
    await ask(view, { id: '1', op: 'requestPermission' });
    // Request 1 came before this tap and is refused, request 2 takes the tap, and request 3 finds
    // it spent.
    await act(async () => view.props.onUserTap(view.controller));
    await ask(view, { id: '2', op: 'requestPermission' });
    await ask(view, { id: '3', op: 'requestPermission' });
    // 'authorized' comes back as 'granted' because the answer is `permissionState()` read after
    // the dialog, not what `requestPermission` returned.
    expect(answers(view)).toEqual([
      ['1', 'The permission is asked only right after a tap', null],
      ['2', null, 'granted'],
      ['3', 'The permission is asked only right after a tap', null],
    ]);
  });

  // No request precedes this script, so it carries no id. Its guard keeps it from failing in a
  // page that has not defined the function.
  it('hears of each new token while it is shown', async () => {
    const view = await onPage(sitePage);
    await act(async () => refreshToken('device-8'));
    expect(view.scripts).toContain('window.__siteAppPushToken && window.__siteAppPushToken("device-8");true;');
  });
});

describe("the owner's switch", () => {
  it.each([
    [true, ['page-file', 'share', 'push']],
    [false, ['page-file', 'share']],
  ])('pushForPages %s: the pages get the push reporter, and the screen answers them, only when on', (on, kinds) => {
    // A fresh module registry makes the required modules load again under this row's config.
    // `doMock` is used because, unlike `jest.mock`, it is not hoisted and can read `on`; it has to
    // run before the `require` calls.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({ ...jest.requireActual('@/config'), pushForPages: on }));
      const { pageFeatureReporters } = require('@/platform/pageFeatureReports');
      const { SitePush } = require('@/controllers/sitePush');
      const { originOf, readAddress } = require('@/lib/addressRules');
      expect(pageFeatureReporters.map(({ kind }: { kind: string }) => kind)).toEqual(kinds);
      const site = originOf(readAddress('https://www.example.com').uri);
      // The page is of the site's own origin in both rows, so the switch alone decides.
      expect(new SitePush(site).mayUse(readAddress(sitePage))).toBe(on);
    });
  });
});

// An origin is scheme, host and port together: the second address differs from the site only in
// its scheme, and the third merely begins with the site's host name.
describe('no other page gets anything', () => {
  it.each([
    ['an in-app host', 'https://trustseal.example.org/verify'],
    ['the site over http', 'http://www.example.com/account'],
    ['a look-alike of the site', 'https://www.example.com.evil.test/'],
  ])('%s: no answer and no token', async (_case, url) => {
    const view = await startAppOnFirstPage();
    // Loaded whatever the rules said, as a slow answer lets a page load.
    await act(async () => view.loadStart(url));
    await ask(view, { id: '1', op: 'token' });
    await act(async () => refreshToken('device-8'));
    // The names of the answer function and the token function both contain this text, so one check
    // covers both.
    expect(view.scripts.filter((script) => script.includes('__siteAppPush'))).toEqual([]);
  });

  // Both pages are of the site's own origin, so it is the count of started pages that drops the
  // answer: it has moved on between the request and the token.
  it('an answer that is ready after another page has started goes nowhere', async () => {
    let answerToken!: (token: string) => void;
    jest
      .spyOn(FirebaseNotificationService, 'deviceToken')
      .mockReturnValue(new Promise((resolve) => (answerToken = resolve)));
    const view = await onPage(sitePage);
    await ask(view, { id: '1', op: 'token' });
    await act(async () => view.navigate('https://www.example.com/other'));
    await act(async () => answerToken('device-7'));
    expect(answers(view)).toEqual([]);
  });

  // All three come from the site's own page, so their shape is what silences them. A topic name
  // that is present but refused is different: that page hears a failure.
  it.each([
    ['an unknown request', { id: '1', op: 'deleteToken' }],
    ['a request without its number', { op: 'token' }],
    ['a topic request without a topic', { id: '1', op: 'subscribe' }],
  ])('%s is not answered', async (_case, request) => {
    const view = await onPage(sitePage);
    await ask(view, request);
    expect(answers(view)).toEqual([]);
  });
});

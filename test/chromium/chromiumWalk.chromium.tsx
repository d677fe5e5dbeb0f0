/**
 * A seeded random walk over the fixture site on the Chromium stand-in: taps on what the page shows,
 * Back, the app going to the background and back, links arriving from outside (a notification, an App
 * Link), a slow JavaScript thread and a lost renderer, with the screen's promises checked after every
 * step. A failing walk names its seed and steps; CHROMIUM_WALK_SEED=<n> runs that walk alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openAsLink } from '@/controllers/linkRequests';
import { jsThread, latestWebView as view, settle, unhandled } from '@test/chromium/chromiumWebView';
import { inAppHost, offSite, site } from '@test/chromium/fixtureSite';
import {
  overlay,
  returnsToStart,
  screenOnChromium,
  sleep,
  tapAndSettle,
  showScreenOnChromium,
} from '@test/chromium/screenOnChromium';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { exitCount, pressBack } from '@test/fakeBackButton';
import { handOvers } from '@test/fakeUrlLauncher';

jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), returnToStartDelayMs: 1_500 }));
const returnDelayMs = 1_500;

showScreenOnChromium();

const stepsPerWalk = 30;
// Walks that once failed stay here. Every run walks one more, made from the clock, so that each run
// explores; one that fails names its seed, and becomes a fixed one.
// 1429724979 once failed under load with "The web view did not answer the script" (not seen alone).
const fixedSeeds = [1, 2, 42, 1429724979, 1430961620];
const clockSeed = Date.now() % 2 ** 31;
const seeds = process.env.CHROMIUM_WALK_SEED ? [Number(process.env.CHROMIUM_WALK_SEED)] : [...fixedSeeds, clockSeed];
process.stdout.write(`Random walks over the site: seeds ${seeds.join(', ')}\n`);

/** mulberry32: a small seeded generator, the same walk for the same seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Pages the walk does not tap, each covered by a scenario of its own: one blocks the renderer for 11
// seconds; on the other a frame goes to an intent: address by itself, for which desktop Chromium opens its
// external-protocol dialog, and the tab takes no input from then on (seed 1430961620), where Android's web
// view only fails it.
const untapped = new Set(['in-app-busy', 'frames']);
const exitDialogShown = () => screen.queryByText('خروج از اپلیکیشن') !== null;
const keptInside = (url: string | undefined) =>
  url !== undefined && (url.startsWith(`${site}/`) || url.startsWith(`https://${inAppHost}/`));

type Step = { name: string; run(): Promise<void> };

async function tapSomething(pick: () => number): Promise<string> {
  const ids = await view()
    .page.$$eval('a[id], button[id]', (elements) => elements.map((element) => element.id))
    .catch(() => [] as string[]);
  const frameLink = await view()
    .page.$('iframe#tap')
    .catch(() => null);
  const choices = [
    ...ids.filter((id) => !untapped.has(id)).map((id) => `#${id}`),
    ...(frameLink ? ['frame #app'] : []),
  ];
  if (choices.length === 0) {
    // A page on its way (a return to the start page that its timer began just now).
    await settle();
    return 'nothing to tap';
  }
  const choice = choices[Math.floor(pick() * choices.length)]!;
  try {
    if (choice === 'frame #app') await view().tap('#app', '#tap');
    else await view().tap(choice);
  } catch {
    // The page went away under the finger (a return to the start page, a step back): as on a phone.
    await settle();
    return `tap ${choice} missed: the page changed`;
  }
  await settle();
  return `tap ${choice}`;
}

function nextStep(pick: () => number): Step {
  const roll = pick();
  if (roll < 0.5) {
    let name = 'tap';
    return {
      get name() {
        return name;
      },
      run: async () => void (name = await tapSomething(pick)),
    };
  }
  if (roll < 0.65)
    return {
      name: 'Back',
      run: async () => {
        const hadHistory = view().canGoBack;
        void pressBack();
        await settle();
        if (exitDialogShown()) {
          // The exit dialog only at the start of the history; dismissed, the app stays.
          if (hadHistory) throw new Error('the exit dialog came while the web view had history');
          void pressBack();
          await settle();
        }
      },
    };
  if (roll < 0.73)
    return {
      name: 'to the background and back',
      run: async () => {
        emitLifecycle('paused');
        await sleep(200);
        emitLifecycle('resumed');
        await settle();
      },
    };
  if (roll < 0.83) {
    const links = [`${site}/about`, `https://${inAppHost}/verify`, `${offSite}/from-a-notification`, `${site}/spa`];
    const link = links[Math.floor(pick() * links.length)]!;
    return {
      name: `a link from outside: ${link}`,
      run: async () => {
        openAsLink(link);
        await settle();
      },
    };
  }
  if (roll < 0.95)
    return {
      name: 'a slow JavaScript thread, then a tap',
      run: async () => {
        jsThread.busyFor(400);
        await tapSomething(pick);
      },
    };
  let name = 'the renderer is lost';
  return {
    get name() {
      return name;
    },
    run: async () => {
      await view().crash();
      await settle();
      // The third loss within a minute shows the error screen: the user's retry brings the site back.
      const retry = screen.queryByText('تلاش مجدد');
      if (retry) {
        name = 'the renderer is lost, the third time within a minute: the error screen and its retry';
        fireEvent.press(retry);
        await settle();
      }
    },
  };
}

/** What must hold whenever the tab is idle. */
async function checkInvariants(): Promise<void> {
  // The app's own timers (a return to the start page) may start a load right after the tab went quiet.
  if (overlay() !== 'none') await settle();
  if (overlay() !== 'none') throw new Error(`the ${overlay()} covers an idle page`);
  if (!keptInside(view().shown)) throw new Error(`shown inside: ${view().shown}`);
  if (exitCount() > 0) throw new Error('the app was closed');
  if (unhandled.length > 0) throw new Error(`the stand-in saw: ${String(unhandled[0])}`);
  const unhandledLines = screenOnChromium.log.filter((line) => line.startsWith('Unhandled error: '));
  if (unhandledLines.length > 0) throw new Error(unhandledLines[0]);
}

describe('a random walk over the site', () => {
  it.each(seeds)('keeps its promises on walk %i', async (seed) => {
    const pick = generator(seed);
    const done: string[] = [];
    try {
      for (let i = 0; i < stepsPerWalk; i++) {
        const step = nextStep(pick);
        await step.run();
        done.push(`${step.name} → ${view().shown}`);
        await checkInvariants();
      }
      // Every hand-over brings the view back to the start page once, as the app asks its web view (a page
      // taken back with no page before it loads the start page too).
      await sleep(returnDelayMs + 300);
      await settle();
      done.push('the returns to the start page');
      const takenBackToStart = screenOnChromium.log.filter((line) => line.startsWith('Taken back: ')).length;
      const returns = returnsToStart();
      if (returns < handOvers().length || returns > handOvers().length + takenBackToStart)
        throw new Error(`${handOvers().length} hand-overs, ${returns} returns to the start page`);
      // In-app links still open.
      openAsLink(`${site}/`);
      await settle();
      await tapAndSettle('#in-app');
      done.push('an in-app link at the end');
      if (view().shown !== `https://${inAppHost}/seal/42`) throw new Error(`the in-app link showed ${view().shown}`);
      await checkInvariants();
    } catch (error) {
      throw new Error(
        `walk ${seed} failed after:\n${done.map((name, i) => `  ${i + 1}. ${name}`).join('\n')}\n${String(error)}\n` +
          `the app's last log lines:\n${screenOnChromium.log
            .slice(-12)
            .map((line) => `  ${line}`)
            .join('\n')}\n` +
          `(CHROMIUM_WALK_SEED=${seed} npm run test:chromium -- -t 'walk ${seed}' runs it again)`,
      );
    }
  });
});

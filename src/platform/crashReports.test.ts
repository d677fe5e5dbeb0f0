// Exercises the real crash reporting and log modules together with the real Firebase JavaScript,
// and reads the outcome from mocked native calls. Each test gets its own set from load(): lines go
// in through log.log, reportUnhandled triggers a report, and the fake Crashlytics shows which
// lines and errors arrived. The log and reports objects must come from the same load(), because
// the kept lines and the started state live in module variables.
jest.unmock('@/platform/crashReports');

// React Native Firebase's own JavaScript runs; only its native halves, the TurboModules of the app and of
// Crashlytics, are played here, with the constants Android starts them with.
const nativeApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]' },
        options: { apiKey: 'key', appId: '1:0:android:0', messagingSenderId: '0', projectId: 'placeholder' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsAddListener: jest.fn(),
  eventsNotifyReady: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/**
 * The collection flag is fixed by the argument: the mocked setter records its call but leaves the
 * constant as it was, so a test that needs collection on from the start has to ask for it here.
 */
function nativeCrashlytics(collectionAtStart: boolean) {
  return {
    getConstants: () => ({
      isCrashlyticsCollectionEnabled: collectionAtStart,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    }),
    setCrashlyticsCollectionEnabled: jest.fn(async (_enabled: boolean) => {}),
    log: jest.fn((_message: string) => {}),
    logPromise: jest.fn(async (_message: string) => {}),
    setAttribute: jest.fn(async (_name: string, _value: string) => {}),
    recordErrorPromise: jest.fn(async (_error: { message: string; frames: unknown[] }) => {}),
    crashWithStackPromise: jest.fn(async () => {}),
  };
}

type Loaded = {
  reports: typeof import('@/platform/crashReports');
  log: typeof import('@/platform/log');
  native: ReturnType<typeof nativeCrashlytics>;
};

/** The app's modules and the library afresh, over native halves with Crashlytics' collection as given. */
function load({ linked = true, collectionAtStart = false } = {}): Loaded {
  const native = nativeCrashlytics(collectionAtStart);
  // The reset comes before every require below. A cached crashReports would still hold the
  // previous test's Crashlytics instance and kept lines, and the spy has to sit on the same fresh
  // react-native that the library will load.
  jest.resetModules();
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  const modules: Record<string, object> = { NativeRNFBTurboApp: nativeApp };
  if (linked) modules.NativeRNFBTurboCrashlytics = native;
  // A name missing from the table answers null, which is how an unlinked Crashlytics looks to the
  // library.
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (modules[name] ?? null) as never);
  return {
    reports: require('@/platform/crashReports'),
    log: require('@/platform/log'),
    native,
  };
}

const recordedMessages = (native: Loaded['native']) =>
  native.recordErrorPromise.mock.calls.map(([error]) => error.message);

/** Lets the library's stack parsing (a promise chain) reach the native half. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('crash reports', () => {
  it('turns collection on when started, and until then records nothing and keeps no line', async () => {
    const { reports, log, native } = load();
    log.log('Navigating to: https://www.example.com/before');
    log.reportUnhandled(new Error('before the start'));
    await settle();
    // Settling first matters for these negative checks: a recorded error reaches the native half
    // only after a promise chain, so an immediate look would pass even if one were on its way.
    expect(native.log).not.toHaveBeenCalled();
    expect(native.recordErrorPromise).not.toHaveBeenCalled();

    await reports.startCrashReports();
    expect(native.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(true);
  });

  it('records a last-resort report as a non-fatal after the lines before it, cut, and each line once', async () => {
    const { reports, log, native } = load();
    await reports.startCrashReports();
    log.log('📱 FCM Token: secret-token');
    log.log('Navigating to: https://shop.example.com/checkout?card=4111#step2');
    log.reportUnhandled(new Error('boom'));
    await settle();
    // The token line is left out altogether, and the address loses its query and fragment:
    // "/checkout?card=4111#step2" goes out as "/checkout". The report's own "Unhandled error:
    // boom" line is not here yet, since it is kept only after the lines were sent.
    expect(native.log.mock.calls.map(([line]) => line)).toEqual(['Navigating to: https://shop.example.com/checkout']);
    expect(recordedMessages(native)).toEqual(['boom']);

    log.reportUnhandled('a failure that is no Error');
    await settle();
    // The "Unhandled error: " line of the first report comes before the second; nothing is sent twice.
    expect(native.log.mock.calls.map(([line]) => line)).toEqual([
      'Navigating to: https://shop.example.com/checkout',
      'Unhandled error: boom',
    ]);
    // A thrown value that is no Error is wrapped with its string form as the message, so a plain
    // string arrives as it was.
    expect(recordedMessages(native)).toEqual(['boom', 'a failure that is no Error']);
  });

  it('keeps only the latest lines', async () => {
    const { reports, log, native } = load();
    await reports.startCrashReports();
    for (let i = 0; i < reports.keptLogLines + 5; i++) log.log(`line ${i}`);
    log.reportUnhandled(new Error('late'));
    const sent = native.log.mock.calls.map(([line]) => line);
    expect(sent).toHaveLength(reports.keptLogLines);
    expect(sent[0]).toBe('line 5');
  });

  it("reports a fatal JavaScript error through the library's handler and passes it on to React Native's", async () => {
    const passedOn = jest.fn();
    // Set before reports start, because the library puts its own handler in front of whichever one
    // is current at that moment; set later, this one would replace the library's.
    ErrorUtils.setGlobalHandler(passedOn);
    // Collection was turned on in an earlier run: Android starts the module with it on.
    const { reports, native } = load({ collectionAtStart: true });
    await reports.startCrashReports();
    const fatal = new Error('fatal');
    await ErrorUtils.getGlobalHandler()(fatal, true);
    expect(recordedMessages(native)).toEqual(['fatal']);
    expect(passedOn).toHaveBeenCalledWith(fatal, true);
  });

  it('fails to start in a build without Crashlytics, which then keeps and records nothing', async () => {
    const { reports, log, native } = load({ linked: false });
    // The failure comes before the Crashlytics instance is stored, so the module still counts as
    // not started and the report below returns early instead of throwing.
    await expect(reports.startCrashReports()).rejects.toThrow('NativeRNFBTurboCrashlytics');
    log.reportUnhandled(new Error('x'));
    expect(native.recordErrorPromise).not.toHaveBeenCalled();
  });
});

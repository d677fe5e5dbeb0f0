// The preview loads real pages in a real browser: a test has a minute.
jest.setTimeout(60_000);

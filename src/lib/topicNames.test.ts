/*
 * Checks `isTopicName` at both ends of its length range, 1 and 900 characters, and with values it
 * refuses.
 */
import { isTopicName } from '@/lib/topicNames';

// Without the `m` flag, JavaScript's `$` matches only at the very end, so 'news\n' fails.
it.each([
  ['letters, digits and every mark Firebase allows', 'news-2027_fa.~%20', true],
  ['one character', 'a', true],
  ['900 characters', 'a'.repeat(900), true],
  ['901 characters', 'a'.repeat(901), false],
  ['nothing', '', false],
  ['a blank', 'sale today', false],
  ['the /topics/ prefix', '/topics/news', false],
  ['Persian letters', 'اخبار', false],
  ['a line break at the end', 'news\n', false],
  ['not a text', 42, false],
])('%s: %s', (_case, name, accepted) => {
  expect(isTopicName(name)).toBe(accepted);
});

import { describe, expect, it } from 'vitest';
import { cleanFeedName, MAX_MARKS_PER_CHARACTER } from './feed-name';

const ACUTE = '\u0301';

describe('cleanFeedName', () => {
  it.each([
    ['a plain name', 'Lions', 'Lions'],
    ['Japanese', 'ライオンズ東京', 'ライオンズ東京'],
    ['an emoji with a skin tone and a joiner', 'Team 👩🏽‍💻', 'Team 👩🏽‍💻'],
    ['Arabic, right to left by itself', 'الأسود', 'الأسود'],
    ['a C1 control (NEL, CSI)', 'Li\u0085ons\u009b', 'Lions'],
    ['a right-to-left override', '\u202eLions', 'Lions'],
    ['every embedding and override', 'a\u202ab\u202bc\u202cd\u202de\u202e', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['a tab and DEL', 'Li\tons\u007f', 'Lions'],
    ['Vietnamese written decomposed (two marks)', 'Vie\u0323\u0302t', 'Vie\u0323\u0302t'],
    ['a Tibetan stack (three marks)', 'བསྒྲུབས', 'བསྒྲུབས'],
    [
      'a stack of marks, capped per character',
      `Z${ACUTE.repeat(40)}a${ACUTE.repeat(2)}`,
      `Z${ACUTE.repeat(MAX_MARKS_PER_CHARACTER)}a${ACUTE.repeat(2)}`,
    ],
    [
      'marks after a dropped control still count for their character',
      `a${ACUTE.repeat(2)}\u202e${ACUTE.repeat(2)}`,
      `a${ACUTE.repeat(3)}`,
    ],
    ['nothing left', '\u202e\u2066', ''],
  ])('%s', (_case, name, shown) => {
    expect(cleanFeedName(name)).toBe(shown);
  });
});

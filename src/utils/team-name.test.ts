import fc from 'fast-check';
import { TEAM_NAME_MAX_LENGTH } from './constants';
import { fitTeamName } from './team-name';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

describe('fitTeamName', () => {
  it('cuts a long name to 200 units without ever splitting a pair, wherever the pairs fall', () => {
    // Names of plain letters and of characters outside the basic plane (emoji, rare kanji),
    // mixed so that a pair stands across the cut in about half of them.
    const char = fc.oneof(
      fc.constantFrom('a', 'Z', 'ア', ' '),
      fc.constantFrom('😀', '🏀', '𠮷', '🇯', '🇵'),
    );
    fc.assert(
      fc.property(fc.array(char, { minLength: 0, maxLength: 260, size: 'max' }), (chars) => {
        const name = chars.join('');
        const fitted = fitTeamName(name);
        expect(name.startsWith(fitted)).toBe(true);
        expect(fitted.length).toBeLessThanOrEqual(TEAM_NAME_MAX_LENGTH);
        // Never half a character: no lone high unit at the end.
        if (fitted.length > 0) expect(isHigh(fitted.charCodeAt(fitted.length - 1))).toBe(false);
        // Only what does not fit is cut: a whole character at most, past the limit.
        if (name.length <= TEAM_NAME_MAX_LENGTH) expect(fitted).toBe(name);
        else expect(fitted.length).toBeGreaterThanOrEqual(TEAM_NAME_MAX_LENGTH - 1);
      }),
      { numRuns: 500 },
    );
  });
});

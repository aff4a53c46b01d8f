import { canStepScoreLimit, parseScoreLimit, steppedScoreLimit } from './score-limit';

describe('the score limit as typed and stepped', () => {
  it.each([
    ['21', 21],
    [' 7 ', 7],
    ['07', 7],
    ['1', 1],
    ['99', 99],
    ['0', null],
    ['100', null],
    ['', null],
    ['1.5', null],
    ['-3', null],
    ['2e1', null],
  ])('"%s" is the limit %s', (text, limit) => {
    expect(parseScoreLimit(text)).toBe(limit);
  });

  it.each([
    [21, 1, 22, true],
    [21, -1, 20, true],
    [99, 1, 99, false],
    [1, -1, 1, false],
  ] as const)('from %i a step of %i gives %i (a step to make: %s)', (from, delta, to, can) => {
    expect(steppedScoreLimit(from, delta)).toBe(to);
    expect(canStepScoreLimit(from, delta)).toBe(can);
  });
});

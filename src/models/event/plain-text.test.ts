import { describe, expect, it } from 'vitest';
import { isPlainName, plainText } from './plain-text';

describe('plain text', () => {
  it.each([
    ['  Lions  ', 'Lions'],
    ['Li\u0000ons', 'Lions'],
    ['Tab\tand\nline', 'Tab and line'],
    ['\u202eslwO', 'slwO'],
    ['a\u2066b\u2069c\u200f', 'abc'],
    ['x\u0085y', 'xy'],
    ['lone \ud800 surrogate', 'lone surrogate'],
    ['ライオンズ 🏀', 'ライオンズ 🏀'],
  ])('%j is kept as %j', (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  it.each([
    ['Lions', 10, true],
    ['', 10, false],
    [' Lions', 10, false],
    ['Lions', 4, false],
    ['🏀🏀', 2, true],
    [42, 10, false],
  ])('%j within %i characters is a plain name: %s', (value, max, plain) => {
    expect(isPlainName(value, max)).toBe(plain);
  });
});

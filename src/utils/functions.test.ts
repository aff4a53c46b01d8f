import {
  convertDisplayTimeFormat,
  convertTimeFormat,
  displayTimeText,
  gameClockText,
  shotClockText,
} from './functions';

describe('display text', () => {
  it.each([
    [600000, true, false, '10:00'],
    [6000000, true, false, '100:00'],
    [59990, false, true, '59.99'],
    [5300, false, true, '05.30'],
    [0, false, true, '00.00'],
  ])('%i (minutes %s, hundredths %s) is %s', (ms, m, h, text) => {
    expect(displayTimeText(ms, m, h)).toBe(text);
  });
});

describe('game clock text', () => {
  it.each([
    [6000000, '100:00'],
    [600000, '10:00'],
    [599999, '9:59'],
    [754000, '12:34'],
    [60000, '1:00'],
    [59999, '59.9'],
    [5399, '05.3'],
    [999, '00.9'],
    [0, '00.0'],
  ])('%i ms shows %s', (ms, text) => {
    expect(gameClockText(ms)).toBe(text);
  });
});

describe('shot clock text', () => {
  it.each([
    [12000, ['12']],
    [11990, ['12']],
    [7009, ['7']],
    [7000, ['7']],
    [6010, ['7']],
    [6009, ['6']],
    [6005, ['6']],
    [6001, ['6']],
    [6000, ['6', '.0']],
    [5990, ['5', '.9']],
    [0, ['0', '.0']],
  ])('%i ms shows %j', (ms, pieces) => {
    expect(shotClockText(ms)).toEqual(pieces);
  });
});

describe('game time in the settings', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [45, '45'],
    [60, '01 : 00'],
    [90, '01 : 30'],
    [600, '10 : 00'],
    [3599, '59 : 59'],
  ])('%i s is "%s" outside Japanese', (s, text) => {
    expect(convertTimeFormat(s)).toBe(text);
    expect(convertDisplayTimeFormat('en', s)).toBe(text);
    expect(convertDisplayTimeFormat('fr', s)).toBe(text);
  });

  it.each([
    [45, '45秒'],
    [60, '1分'],
    [90, '1分30秒'],
    [600, '10分'],
    [3599, '59分59秒'],
  ])('%i s is "%s" in Japanese', (s, text) => {
    expect(convertDisplayTimeFormat('ja', s)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { hexColor, parseOverlayParams, type OverlayParams } from './overlay-params';

const DEFAULTS: OverlayParams = {
  layout: 'bar',
  pos: 'top',
  align: 'center',
  scale: 1,
  flip: false,
  theme: 'dark',
  accents: [null, null],
  motion: true,
  scorers: false,
  live: null,
};

describe('parseOverlayParams', () => {
  it.each<[string, Partial<OverlayParams>]>([
    ['', {}],
    ['?layout=corner', { layout: 'corner', align: 'left' }],
    ['?layout=clock', { layout: 'clock', align: 'right' }],
    ['?layout=clock&align=left&pos=bottom', { layout: 'clock', align: 'left', pos: 'bottom' }],
    ['?scale=0.5', { scale: 0.5 }],
    ['?scale=3', { scale: 3 }],
    ['?scale=1.75', { scale: 1.75 }],
    ['?flip=1&theme=light&motion=0', { flip: true, theme: 'light', motion: false }],
    ['?scorers=1', { scorers: true }],
    ['?scorers=yes', {}],
    ['?c1=f44336&c2=%2300F', { accents: [0xfff44336, 0xff0000ff] }],
    [
      '?broker=wss%3A%2F%2Fb.example%2Fmqtt&event=cup&court=Court+1',
      { live: { broker: 'wss://b.example/mqtt', event: 'cup', court: 'Court 1' } },
    ],
    // An incomplete live link stays live, so the page says what is missing.
    [
      '?broker=wss%3A%2F%2Fb.example',
      { live: { broker: 'wss://b.example', event: '', court: '' } },
    ],
  ])('reads %j', (search, expected) => {
    expect(parseOverlayParams(search)).toEqual({ ...DEFAULTS, ...expected });
  });

  it.each([
    '?layout=ticker',
    '?layout=BAR',
    '?pos=middle',
    '?align=justify',
    '?scale=0.4',
    '?scale=3.01',
    '?scale=',
    '?scale=%202',
    '?scale=1e0',
    '?scale=-1',
    '?scale=Infinity',
    '?scale=NaN',
    '?flip=yes',
    '?flip=0',
    '?theme=neon',
    '?motion=off',
    '?c1=red&c2=ff00',
    '?c1=%23ff0000ff',
  ])('falls back to the defaults for %j', (search) => {
    expect(parseOverlayParams(search)).toEqual(DEFAULTS);
  });

  it('keeps the good values beside a bad one', () => {
    expect(parseOverlayParams('?layout=corner&scale=9&pos=bottom&c2=zzz')).toEqual({
      ...DEFAULTS,
      layout: 'corner',
      align: 'left',
      pos: 'bottom',
    });
  });
});

describe('hexColor', () => {
  it.each<[string | null, number | null]>([
    ['ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['AbC', 0xffaabbcc],
    [null, null],
    ['', null],
    ['#', null],
    ['12345', null],
    ['gggggg', null],
  ])('%j is %s', (text, expected) => {
    expect(hexColor(text)).toBe(expected);
  });
});

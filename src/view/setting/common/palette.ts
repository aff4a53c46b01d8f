import { ColorType, Colors } from '../../../utils/constants';

// Grey to brown: the colours every palette shares, in palette order.
const SHARED: readonly number[] = [
  Colors.grey,
  Colors.blueGrey,
  Colors.red,
  Colors.pink,
  Colors.purple,
  Colors.deepPurple,
  Colors.indigo,
  Colors.blue,
  Colors.lightBlue,
  Colors.cyan,
  Colors.teal,
  Colors.green,
  Colors.lightGreen,
  Colors.lime,
  Colors.yellow,
  Colors.amber,
  Colors.orange,
  Colors.deepOrange,
  Colors.brown,
];

/** The swatches a colour picker offers for a colour setting, in order. */
export function paletteOf(type: ColorType): readonly number[] {
  switch (type) {
    case ColorType.BACKGROUND_COLOR:
      return [Colors.white, Colors.appDarkGrey, Colors.black, ...SHARED];
    case ColorType.GAME_TIMER_COLOR:
    case ColorType.SHOT_CLOCK_COLOR:
      return [Colors.white, Colors.black, ...SHARED];
    case ColorType.TEAM1_COLOR:
    case ColorType.TEAM2_COLOR:
      // Team colours are never white.
      return [Colors.black, ...SHARED];
  }
}

/** Two ARGB values name the same colour (stored values may come back as signed integers). */
export function sameColor(a: number, b: number): boolean {
  return a >>> 0 === b >>> 0;
}

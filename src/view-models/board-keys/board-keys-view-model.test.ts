import { makeBoard, useFakeClockTimers } from '../../test-support/board-fixture';
import { settle } from '../../test-support/fakes';
import type { KeyStroke } from './board-key-map';
import { BoardKeysViewModel } from './board-keys-view-model';
import { entrySeconds, entryText } from './clock-entry-time';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

async function setup(seed: Record<string, unknown> = {}, openDisplay?: () => void) {
  const made = await makeBoard(seed);
  const keys = new BoardKeysViewModel(made.board, made.game, { openDisplay });
  keys.follow();
  /** Presses keys by code: "KeyQ", "Digit4", "ctrl+shift+KeyZ"; gives what each key did. */
  const press = (...codes: string[]) =>
    codes.map((code) => {
      const parts = code.split('+');
      const c = parts.pop()!;
      const shift = parts.includes('shift');
      const stroke: KeyStroke = {
        code: c,
        key: c === 'Slash' && shift ? '?' : c.replace(/^(Key|Digit)/, ''),
        shiftKey: shift,
        ctrlKey: parts.includes('ctrl'),
        altKey: false,
        metaKey: false,
        repeat: false,
      };
      return keys.handleKey(stroke);
    });
  return { ...made, keys, press };
}

describe('typed clock entry', () => {
  it.each([
    ['437', 277, '4:37'],
    ['5', 5, '0:05'],
    ['1000', 600, '10:00'],
    ['90', 90, '0:90'],
    ['0', 0, '0:00'],
    ['9959', 5999, '99:59'],
  ])('%s sets %i s and shows %s while typed', (entry, seconds, text) => {
    expect(entrySeconds(entry)).toBe(seconds);
    expect(entryText(entry)).toBe(text);
  });

  it('sets the game clock exactly on Enter, stopped, and Escape drops what was typed', async () => {
    const { press, g, keys } = await setup();
    press('KeyE', 'Space');
    expect(g.isTimerRunning).toBe(true);
    press('KeyE', 'Digit4', 'Digit3', 'Digit7');
    expect(keys.entry).toBe('437');
    expect(press('Enter')).toEqual(['done']);
    expect([g.gameTimer.remainingMs, g.isTimerRunning, keys.entry]).toEqual([277000, false, '']);

    press('Digit1', 'Digit2', 'Backspace', 'Digit5', 'Escape');
    expect([keys.entry, g.gameTimer.remainingMs]).toEqual(['', 277000]);
    // Nothing typed: Enter is left to the focused control.
    expect(press('Enter')).toEqual(['ignored']);
  });

  it('drops the typed digits when edit mode ends by any way', async () => {
    const { press, game, keys } = await setup();
    press('KeyE', 'Digit4');
    game.tapGameClock();
    expect(keys.entry).toBe('');
    press('KeyE', 'Digit4', 'KeyE');
    expect(keys.entry).toBe('');
  });

  it('steps by seconds and minutes with the arrows, as the adjust buttons do', async () => {
    const { press, g } = await setup({ gameTime: 45 });
    press('KeyE', 'ArrowUp', 'ArrowUp', 'shift+ArrowUp');
    expect(g.gameTimer.remainingMs).toBe(107000);
    press('shift+ArrowDown', 'shift+ArrowDown', 'ArrowDown');
    expect(g.gameTimer.remainingMs).toBe(0);
  });
});

describe('board rules through keys', () => {
  it('stops the clocks at 21 points and refuses additions once the game has ended', async () => {
    const { press, g, score } = await setup({ team2Points: 19 });
    press('Space');
    press('KeyO');
    await settle();
    expect([score.team2Score.points, g.isTimerRunning, g.isShotClockRunning]).toEqual([
      21,
      false,
      false,
    ]);

    // As on the board: the score box refuses, the +2 and − of the strip still correct.
    const ended = await setup({ isDoneGame: true, team1Points: 4 });
    expect(await Promise.all(ended.press('KeyQ', 'KeyW', 'KeyA'))).toEqual([
      'gameEnded',
      'done',
      'done',
    ]);
    await settle();
    expect(ended.score.team1Score.points).toBe(5);
  });

  it('undoes and redoes with the keys, a typed clock entry included', async () => {
    const { press, score, g } = await setup();
    press('KeyQ', 'KeyQ');
    await settle();
    press('ctrl+KeyZ');
    await settle();
    expect(score.team1Score.points).toBe(1);
    press('ctrl+shift+KeyZ');
    await settle();
    expect(score.team1Score.points).toBe(2);

    press('KeyE', 'Digit4', 'Digit3', 'Digit7', 'Enter');
    expect(g.gameTimer.remainingMs).toBe(277000);
    press('ctrl+KeyZ');
    expect(g.gameTimer.remainingMs).toBe(600000);
    press('ctrl+KeyY');
    expect(g.gameTimer.remainingMs).toBe(277000);
  });

  it('acts on the sides as drawn after a swap', async () => {
    const { press, game, score } = await setup();
    game.updateSwitch('doesReverse');
    press('KeyQ', 'KeyZ', 'KeyZ');
    await settle();
    expect([score.team1Score.points, score.team2Score.points]).toEqual([0, 1]);
    expect([score.team1Score.foulCount, score.team2Score.foulCount]).toEqual([0, 2]);
  });

  it('resets the shot clock to its preset, running on while the game clock runs', async () => {
    const { press, g } = await setup({ shotClockTime: 24 });
    press('PageDown');
    vi.advanceTimersByTime(5000);
    press('PageUp');
    expect([g.shotClockTimer.remainingMs, g.isShotClockRunning]).toEqual([24000, true]);
  });

  it('opens the display with D where the app has one, and leaves D to the page elsewhere', async () => {
    const { press } = await setup();
    expect(press('KeyD', 'shift+Slash')).toEqual(['ignored', 'showHelp']);
    const openDisplay = vi.fn();
    const withDisplay = await setup({}, openDisplay);
    expect(withDisplay.press('KeyD')).toEqual(['done']);
    expect(openDisplay).toHaveBeenCalledOnce();
  });
});

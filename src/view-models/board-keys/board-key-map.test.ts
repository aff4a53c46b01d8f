import { boardKeyCommand, type BoardKeyState, type KeyStroke } from './board-key-map';

/** A key stroke as a short text: "KeyQ", "shift+ArrowUp", "ctrl+shift+KeyZ", "repeat+KeyQ". */
function stroke(text: string): KeyStroke {
  const parts = text.split('+');
  const code = parts.pop()!;
  const has = (m: string) => parts.includes(m);
  const named: Record<string, string> = { Slash: has('shift') ? '?' : '/', Space: ' ' };
  const key = named[code] ?? (/^(Key|Digit|Numpad)/.test(code) ? code.slice(-1) : code);
  return {
    code,
    key: code === 'NumpadEnter' ? 'Enter' : key,
    shiftKey: has('shift'),
    ctrlKey: has('ctrl'),
    altKey: has('alt'),
    metaKey: has('meta'),
    repeat: has('repeat'),
  };
}

const board: BoardKeyState = { isTimerEditMode: false, doesReverse: false, entry: '' };
const swapped: BoardKeyState = { ...board, doesReverse: true };
const editing: BoardKeyState = { ...board, isTimerEditMode: true };
const typed: BoardKeyState = { ...editing, entry: '43' };
const full: BoardKeyState = { ...editing, entry: '1234' };
const picking: BoardKeyState = { ...board, isPicking: true };

describe('boardKeyCommand', () => {
  it.each<[string, BoardKeyState, object | null]>([
    // The player picker: digits 1 to 4, the clicker's screen key, Esc; the clocks still run.
    ['Digit1', picking, { op: 'pickSlot', slot: 0 }],
    ['Numpad4', picking, { op: 'pickSlot', slot: 3 }],
    ['Digit5', picking, null],
    ['Period', picking, { op: 'pickNext' }],
    ['Escape', picking, { op: 'pickLater' }],
    ['PageDown', picking, { op: 'tapGameClock' }],
    ['KeyQ', picking, { op: 'addPoint', teamIndex: 0 }],
    ['Digit1', board, null],
    ['Digit1', { ...editing, isPicking: true }, { op: 'typeDigit', digit: 1 }],
    // Clocks, from a keyboard or a clicker.
    ['Space', board, { op: 'tapGameClock' }],
    ['PageDown', board, { op: 'tapGameClock' }],
    ['KeyS', board, { op: 'tapShotClock' }],
    ['PageUp', board, { op: 'tapShotClock' }],
    ['Space', editing, { op: 'tapGameClock' }],
    // Points and fouls by side: team 1 on the left until a swap.
    ['KeyQ', board, { op: 'addPoint', teamIndex: 0 }],
    ['KeyW', board, { op: 'add2Point', teamIndex: 0 }],
    ['KeyA', board, { op: 'subtractPoint', teamIndex: 0 }],
    ['KeyP', board, { op: 'addPoint', teamIndex: 1 }],
    ['KeyO', board, { op: 'add2Point', teamIndex: 1 }],
    ['KeyL', board, { op: 'subtractPoint', teamIndex: 1 }],
    ['KeyZ', board, { op: 'addFoul', teamIndex: 0 }],
    ['KeyX', board, { op: 'subtractFoul', teamIndex: 0 }],
    ['KeyM', board, { op: 'addFoul', teamIndex: 1 }],
    ['KeyN', board, { op: 'subtractFoul', teamIndex: 1 }],
    // The 3x3 keys, by side as well.
    ['KeyC', board, { op: 'addUnsportsmanlikeFoul', teamIndex: 0 }],
    ['KeyB', board, { op: 'addUnsportsmanlikeFoul', teamIndex: 1 }],
    ['KeyR', board, { op: 'takeTimeout', teamIndex: 0 }],
    ['KeyU', swapped, { op: 'takeTimeout', teamIndex: 0 }],
    ['repeat+KeyC', board, null],
    ['KeyQ', swapped, { op: 'addPoint', teamIndex: 1 }],
    ['KeyO', swapped, { op: 'add2Point', teamIndex: 0 }],
    ['KeyZ', swapped, { op: 'addFoul', teamIndex: 1 }],
    ['KeyN', swapped, { op: 'subtractFoul', teamIndex: 0 }],
    // Shift does not change a letter; a held letter does not run up the score.
    ['shift+KeyQ', board, { op: 'addPoint', teamIndex: 0 }],
    ['repeat+KeyQ', board, null],
    ['repeat+Space', board, null],
    // Browser and system shortcuts stay theirs.
    ['ctrl+KeyS', board, null],
    ['meta+KeyQ', board, null],
    ['alt+KeyP', board, null],
    ['ctrl+KeyZ', board, { op: 'undo' }],
    ['meta+KeyZ', board, { op: 'undo' }],
    ['ctrl+shift+KeyZ', board, { op: 'redo' }],
    ['ctrl+KeyY', board, { op: 'redo' }],
    ['ctrl+alt+KeyZ', board, null],
    // Edit mode and the rest.
    ['KeyE', board, { op: 'switchEditMode' }],
    ['KeyE', editing, { op: 'switchEditMode' }],
    ['KeyD', board, { op: 'openDisplay' }],
    ['shift+Slash', board, { op: 'showHelp' }],
    ['Slash', board, null],
    ['ArrowUp', board, null],
    ['Digit4', board, null],
    ['Enter', board, null],
    ['Tab', board, null],
  ])('%s on %j gives %j', (text, state, command) => {
    expect(boardKeyCommand(stroke(text), state)).toEqual(command);
  });

  it.each<[string, BoardKeyState, object | null]>([
    ['ArrowUp', editing, { op: 'addOneSecond' }],
    ['ArrowDown', editing, { op: 'subtractOneSecond' }],
    ['shift+ArrowUp', editing, { op: 'addOneMinute' }],
    ['shift+ArrowDown', editing, { op: 'subtractOneMinute' }],
    // Holding an arrow keeps stepping, like holding a + or − button, in the step its press began.
    ['repeat+ArrowUp', editing, { op: 'addOneSecond', held: true }],
    ['Digit4', editing, { op: 'typeDigit', digit: 4 }],
    ['Numpad7', typed, { op: 'typeDigit', digit: 7 }],
    ['Digit0', full, null],
    ['repeat+Digit4', editing, null],
    ['Enter', typed, { op: 'enterEntry' }],
    ['NumpadEnter', typed, { op: 'enterEntry' }],
    ['Escape', typed, { op: 'dropEntry' }],
    ['Backspace', typed, { op: 'eraseDigit' }],
    // With nothing typed, Enter activates the focused control and Escape is the page's.
    ['Enter', editing, null],
    ['Escape', editing, null],
    ['KeyQ', typed, { op: 'addPoint', teamIndex: 0 }],
  ])('in edit mode %s on %j gives %j', (text, state, command) => {
    expect(boardKeyCommand(stroke(text), state)).toEqual(command);
  });
});

import { describe, expect, it } from 'vitest';
import { lastFocusedControl, releaseLeavingOverlays, trackPageFocus } from './focus-tracker';

const FREE = 'ion-disable-focus-trap';

type Overlay = HTMLElement & { isOpen?: boolean; hasController?: boolean; keyboardClose?: boolean };

/** An overlay on screen (Ionic takes its `overlay-hidden` off while it shows). */
function overlay(tag: string, props: Partial<Overlay> = {}, classes: string[] = []): Overlay {
  const el = document.createElement(tag) as Overlay;
  el.classList.add(...classes);
  el.keyboardClose = true;
  Object.assign(el, props);
  document.body.append(el);
  return el;
}

const fire = (el: Element, name: string) =>
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

/** A field of the page behind, focused: what a tap or the first key does. */
function focusField(): HTMLInputElement {
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();
  return field;
}

const isLetGo = (el: Overlay) => el.classList.contains(FREE) && el.keyboardClose === false;
const holds = (el: Overlay) => !el.classList.contains(FREE) && el.keyboardClose === true;

describe('a leaving overlay', () => {
  releaseLeavingOverlays();

  it.each([
    ['ion-modal', 'Modal'],
    ['ion-alert', 'Alert'],
    ['ion-popover', 'Popover'],
    ['ion-action-sheet', 'ActionSheet'],
  ])('%s lets the focus go from its will-dismiss, and holds it again once gone', (tag, kind) => {
    const el = overlay(tag);
    fire(el, `ion${kind}WillDismiss`);
    expect(isLetGo(el)).toBe(true);
    fire(el, `ion${kind}DidDismiss`);
    expect(holds(el)).toBe(true);
  });

  it.each([
    ['a field of its own, as Ionic would', true, false],
    ['not a field of the page behind', false, true],
  ])('as it leaves, blurs %s', (_, inside, keepsFocus) => {
    const el = overlay('ion-modal', { isOpen: true });
    const field = document.createElement('input');
    (inside ? el : document.body).append(field);
    field.focus();
    fire(el, 'ionModalWillDismiss');
    expect(document.activeElement === field).toBe(keepsFocus);
    fire(el, 'ionModalDidDismiss');
  });

  it('keeps the mark Ionic itself gave a sheet that does not hold the focus', () => {
    const el = overlay('ion-modal', {}, [FREE]);
    fire(el, 'ionModalWillDismiss');
    fire(el, 'ionModalDidDismiss');
    expect(el.classList.contains(FREE)).toBe(true);
  });

  it('lets the focus go once closed while it still rises, before Ionic sees the focus move', () => {
    // Ionic's trap listens on the document; what it would see of the move is noted here.
    const el = overlay('ion-modal', { isOpen: true });
    let seenByTrap: boolean | null = null;
    const trap = () => (seenByTrap = isLetGo(el));
    document.addEventListener('focus', trap, true);

    focusField();
    expect(seenByTrap).toBe(false);
    el.isOpen = false;
    focusField();
    expect(seenByTrap).toBe(true);

    document.removeEventListener('focus', trap, true);
    // Its will-dismiss, once it has risen, and its end.
    fire(el, 'ionModalWillDismiss');
    fire(el, 'ionModalDidDismiss');
    expect(holds(el)).toBe(true);
  });

  it.each([
    ['off the screen', { isOpen: false }, ['overlay-hidden']],
    ['made by a controller, which never sets isOpen', { isOpen: false, hasController: true }, []],
    ['shown by the app', { isOpen: true }, []],
  ])('holds the focus when %s', (_, props: Partial<Overlay>, classes: string[]) => {
    const el = overlay('ion-alert', props, classes);
    focusField();
    expect(holds(el)).toBe(true);
  });

  it('starts a new presentation whole', () => {
    // Let go while not yet drawn by Ionic (no overlay-hidden yet), then opened.
    const el = overlay('ion-modal', { isOpen: false });
    focusField();
    expect(isLetGo(el)).toBe(true);
    el.isOpen = true;
    fire(el, 'ionModalWillPresent');
    expect(holds(el)).toBe(true);
  });
});

describe('the control that opened a page', () => {
  trackPageFocus();

  it('is the last one focused outside the page, even once a field of the page has the focus', () => {
    const board = document.createElement('div');
    const gear = document.createElement('button');
    board.append(gear);
    const page = document.createElement('div');
    const field = document.createElement('input');
    page.append(field);
    document.body.append(board, page);

    gear.focus();
    field.focus();
    expect(lastFocusedControl(page)).toBe(gear);
    expect(lastFocusedControl()).toBe(field);

    gear.remove();
    expect(lastFocusedControl(page)).not.toBe(gear);
  });
});

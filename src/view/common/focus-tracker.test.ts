import { describe, expect, it } from 'vitest';
import { releaseLeavingOverlays } from './focus-tracker';

const FREE = 'ion-disable-focus-trap';

function overlay(tag: string, classes: string[] = []) {
  const el = document.createElement(tag);
  el.classList.add(...classes);
  document.body.append(el);
  return el;
}

const fire = (el: Element, name: string) =>
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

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
    expect(el.classList.contains(FREE)).toBe(true);
    fire(el, `ion${kind}DidDismiss`);
    expect(el.classList.contains(FREE)).toBe(false);
  });

  it('keeps the mark Ionic itself gave a sheet that does not hold the focus', () => {
    const el = overlay('ion-modal', [FREE]);
    fire(el, 'ionModalWillDismiss');
    fire(el, 'ionModalDidDismiss');
    expect(el.classList.contains(FREE)).toBe(true);
  });
});

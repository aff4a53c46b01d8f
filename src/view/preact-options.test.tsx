import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import './preact-options';

// The views run on Preact: these are the places where it would otherwise act unlike React.

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => host.remove());

it('runs effects without waiting for an animation frame', async () => {
  const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  const ran = vi.fn();
  function Part() {
    useEffect(() => ran(), []);
    return null;
  }
  createRoot(host).render(<Part />);
  await vi.waitFor(() => expect(ran).toHaveBeenCalledOnce());
  expect(raf).not.toHaveBeenCalled();
  raf.mockRestore();
});

it.each([
  ['an only child', (n: number) => <span data-n={n}>{''}</span>],
  [
    'a child among others',
    (n: number) => (
      <span data-n={n}>
        {'a'}
        {''}
        {n}
      </span>
    ),
  ],
])('writes an empty text as %s once, not on every render', async (_, draw) => {
  let setN: (n: number) => void = () => {};
  function Part() {
    const [n, set] = useState(0);
    setN = set;
    return draw(n);
  }
  flushSync(() => createRoot(host).render(<Part />));
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((r) => records.push(...r));
  observer.observe(host, { subtree: true, characterData: true, attributes: true });
  flushSync(() => setN(1));
  flushSync(() => setN(2));
  await Promise.resolve();
  observer.disconnect();
  expect(records.length).toBeGreaterThan(0);
  expect(records.filter((r) => r.target instanceof Text && r.target.data === '')).toEqual([]);
});

it('leaves React-only props off the element', () => {
  const props = { suppressHydrationWarning: true };
  flushSync(() => createRoot(host).render(<p {...props}>x</p>));
  expect(host.querySelector('p')!.hasAttribute('suppresshydrationwarning')).toBe(false);
});

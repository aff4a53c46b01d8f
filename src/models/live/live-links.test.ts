import { describe, expect, it } from 'vitest';
import { readLiveQuery } from '../../view/display/live-query';
import { parseOverlayParams } from '../../view/overlay/overlay-params';
import { checkBrokerUrl, displayLink, overlayLink, wallLink } from './live-links';

describe('broker addresses', () => {
  it.each([
    ['wss://broker.example.org:8884/mqtt', null],
    ['wss://203.0.113.9', null],
    ['ws://127.0.0.1:1884', null],
    ['ws://localhost:1884', null],
    ['ws://10.0.0.5:9001', null],
    ['ws://172.16.3.1', null],
    ['ws://172.31.255.1', null],
    ['ws://192.168.1.20:1884', null],
    ['ws://scorer.local:1884', null],
    ['ws://[::1]:1884', null],
    ['ws://[fd12:3456::1]:1884', null],
    ['ws://172.32.0.1', 'ws not local'],
    ['ws://192.169.1.1', 'ws not local'],
    ['ws://broker.example.org', 'ws not local'],
    ['ws://8.8.8.8', 'ws not local'],
    ['ws://127.0.0.1.example.org', 'ws not local'],
    ['mqtt://127.0.0.1:1883', 'not websocket'],
    ['https://broker.example.org', 'not websocket'],
    ['broker.example.org', 'not websocket'],
    ['wss://user:secret@broker.example.org', 'credentials'],
    ['  ', 'empty'],
  ])('%s → %s', (url, problem) => {
    expect(checkBrokerUrl(url)).toBe(problem);
  });
});

describe('links', () => {
  it('carry broker, event and court, encoded, under the app address', () => {
    const link = displayLink(
      'https://scores.example.org/app',
      'wss://b.example.org/mqtt',
      'Cup & Co',
      'A#1',
    );
    expect(link).toBe(
      'https://scores.example.org/app/display?broker=wss%3A%2F%2Fb.example.org%2Fmqtt&event=Cup+%26+Co&court=A%231',
    );
    expect(readLiveQuery(new URL(link!).search)).toEqual({
      broker: 'wss://b.example.org/mqtt',
      event: 'Cup & Co',
      court: 'A#1',
    });
    expect(wallLink('https://scores.example.org/', 'wss://b', 'E')).toBe(
      'https://scores.example.org/courts?broker=wss%3A%2F%2Fb&event=E',
    );
  });

  it('name the overlay of a court in the layout chosen, read back by the overlay', () => {
    const link = overlayLink('https://s.example/app', 'wss://b/mqtt', 'Cup', 'Court 1', 'corner');
    expect(link).toBe(
      'https://s.example/app/overlay?broker=wss%3A%2F%2Fb%2Fmqtt&event=Cup&court=Court+1&layout=corner',
    );
    expect(parseOverlayParams(new URL(link!).search)).toMatchObject({
      layout: 'corner',
      live: { broker: 'wss://b/mqtt', event: 'Cup', court: 'Court 1' },
    });
  });

  it('need an http(s) app address', () => {
    expect(displayLink('file:///x', 'wss://b', 'e', 'c')).toBeNull();
    expect(wallLink('not a url', 'wss://b', 'e')).toBeNull();
  });

  it('a page without a broker is the same-browser display', () => {
    expect(readLiveQuery('')).toBeNull();
  });
});

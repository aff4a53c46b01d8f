import { describe, expect, it } from 'vitest';
import {
  checkLiveName,
  decodeTopicLevel,
  encodeTopicLevel,
  eventFilter,
  parseCourtTopic,
  stateTopic,
} from './topic';

describe('topic levels', () => {
  it.each([
    ['Court-1', 'Court-1'],
    ['Summer Cup', 'Summer%20Cup'],
    ['#', '%23'],
    ['+', '%2B'],
    ['a/b', 'a%2Fb'],
    ['/', '%2F'],
    ['$SYS', '%24SYS'],
    ['100%', '100%25'],
    ['コート１', '%E3%82%B3%E3%83%BC%E3%83%88%EF%BC%91'],
    ['🏀', '%F0%9F%8F%80'],
    ["it's (a) *~!", 'it%27s%20%28a%29%20%2A%7E%21'],
    ['  padded  ', 'padded'],
  ])('%j becomes the single level %j and reads back', (name, level) => {
    const encoded = encodeTopicLevel(name);
    expect(encoded).toBe(level);
    expect(encoded).not.toMatch(/[#+/$\s]/);
    expect(decodeTopicLevel(level)).toBe(name.trim());
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['x'.repeat(65), 'too long'],
    ['a\u0000b', 'control character'],
    ['line\nbreak', 'control character'],
    ['\ud800', 'control character'],
  ])('%j is refused (%s)', (name, problem) => {
    expect(checkLiveName(name)).toBe(problem);
    expect(encodeTopicLevel(name)).toBeNull();
    expect(stateTopic(name, 'c')).toBeNull();
    expect(stateTopic('e', name)).toBeNull();
    expect(eventFilter(name)).toBeNull();
  });

  it('takes 64 characters, counted as characters rather than UTF-16 units', () => {
    expect(encodeTopicLevel('🏀'.repeat(64))).not.toBeNull();
    expect(encodeTopicLevel('🏀'.repeat(65))).toBeNull();
  });

  it.each(['#', '+', 'a b', '%2', '%zz', '%c3%a9', '%41', ''])(
    'a level we would not make (%j) is not read as a name',
    (level) => expect(decodeTopicLevel(level)).toBeNull(),
  );
});

describe('topics', () => {
  it('puts each name in its own level under the versioned root', () => {
    expect(stateTopic('Cup #1', 'A/B')).toBe('halvora/v1/Cup%20%231/A%2FB/state');
    expect(eventFilter('Cup #1')).toBe('halvora/v1/Cup%20%231/+/state');
  });

  it.each([
    ['halvora/v1/Cup%20%231/A%2FB/state', { event: 'Cup #1', court: 'A/B' }],
    ['halvora/v1/e/c/status', null],
    ['halvora/v1/e/c/other', null],
    ['halvora/v2/e/c/state', null],
    ['halvora/v1/e/c/d/state', null],
    ['halvora/v1/e/%zz/state', null],
    ['$SYS/broker/uptime', null],
  ])('reads %j back', (topic, expected) => {
    expect(parseCourtTopic(topic)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { stateTopic } from '../live/topic';
import {
  eventDocFilters,
  gamesTopic,
  officialTopic,
  parseEventTopic,
  reportTopic,
  teamsTopic,
} from './event-topics';

describe('event topics', () => {
  it.each([
    [
      teamsTopic('Summer Cup'),
      'halvora/v1/Summer%20Cup/teams',
      { kind: 'teams', event: 'Summer Cup' },
    ],
    [gamesTopic('cup'), 'halvora/v1/cup/games', { kind: 'games', event: 'cup' }],
    [
      officialTopic('cup', 'QF1'),
      'halvora/v1/cup/official/QF1',
      { kind: 'official', event: 'cup', game: 'QF1' },
    ],
    [
      reportTopic('cup', 'Court #1', '12'),
      'halvora/v1/cup/Court%20%231/result/12',
      { kind: 'report', event: 'cup', court: 'Court #1', game: '12' },
    ],
    // A court that happens to be called like one of the organiser's documents.
    [
      reportTopic('cup', 'official', 'result'),
      'halvora/v1/cup/official/result/result',
      { kind: 'report', event: 'cup', court: 'official', game: 'result' },
    ],
  ])('%s', (topic, expected, parsed) => {
    expect(topic).toBe(expected);
    expect(parseEventTopic(expected)).toEqual(parsed);
  });

  it.each([
    ['a game that would read as a court state', () => officialTopic('cup', 'state')],
    ['a game id with a wildcard', () => officialTopic('cup', '+')],
    ['a game id with a separator', () => reportTopic('cup', 'C1', 'a/b')],
    ['an empty event', () => teamsTopic('  ')],
  ])('makes no topic for %s', (_name, make) => {
    expect(make()).toBeNull();
  });

  it.each([
    stateTopic('cup', 'official')!,
    stateTopic('cup', 'teams')!,
    'halvora/v1/cup/official/state',
    'halvora/v1/cup/schedule',
    'halvora/v1/cup/C1/result',
    'halvora/v1/cup/C1/result/a/b',
    'halvora/v1/c%2x/teams',
    'other/v1/cup/teams',
  ])('reads %s as none of the event documents', (topic) => {
    expect(parseEventTopic(topic)).toBeNull();
  });

  it('follows every document of one event and its courts\u2019 states', () => {
    expect(eventDocFilters('cup')).toEqual([
      'halvora/v1/cup/teams',
      'halvora/v1/cup/games',
      'halvora/v1/cup/official/+',
      'halvora/v1/cup/+/result/+',
      'halvora/v1/cup/+/state',
    ]);
  });
});

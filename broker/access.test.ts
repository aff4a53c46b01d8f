import { describe, expect, it } from 'vitest';
import { MAX_PAYLOAD_BYTES, publishRefusal, subscribeRefusal } from './access.mjs';

const EVENTS = new Set(['summer-cup', 'Summer%20Cup']);

describe('publishRefusal', () => {
  it.each([
    ['halvora/v1/summer-cup/court-1/state', null],
    ['halvora/v1/Summer%20Cup/Court%201/state', null],
    // The event level must be one of the user's exactly, as it stands in the topic.
    ['halvora/v1/Summer-Cup/court-1/state', 'event not given to this user'],
    ['halvora/v1/Summer Cup/court-1/state', 'event not given to this user'],
    ['halvora/v1/summer-cup-2/court-1/state', 'event not given to this user'],
    ['halvora/v1/summer-cup/court-1/state/extra', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup/court-1', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup/court-1/chat', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup//state', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup/+/state', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup/#', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup/co#rt/state', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v1/summer-cup/court\u00001/state', 'not halvora/v1/<event>/<court>/state'],
    ['halvora/v2/summer-cup/court-1/state', 'not halvora/v1/<event>/<court>/state'],
    ['$SYS/v1/summer-cup/court-1/state', 'not halvora/v1/<event>/<court>/state'],
  ])('%s → %s', (topic, refusal) => {
    expect(publishRefusal(EVENTS, topic, 100)).toBe(refusal);
  });

  it('refuses anonymous publishers and payloads over the limit', () => {
    const topic = 'halvora/v1/summer-cup/court-1/state';
    expect(publishRefusal(undefined, topic, 10)).toBe('anonymous');
    expect(publishRefusal(EVENTS, topic, MAX_PAYLOAD_BYTES)).toBeNull();
    expect(publishRefusal(EVENTS, topic, MAX_PAYLOAD_BYTES + 1)).toMatch(/payload over/);
  });
});

describe('subscribeRefusal', () => {
  it.each([
    ['halvora/v1/#', null],
    ['halvora/v1/summer-cup/#', null],
    ['halvora/v1/summer-cup/+/state', null],
    ['halvora/v1/+/+/state', null],
    ['#', 'outside halvora/v1/#'],
    ['+/v1/#', 'outside halvora/v1/#'],
    ['halvora/#', 'outside halvora/v1/#'],
    ['halvora/+/#', 'outside halvora/v1/#'],
    ['halvora/v1', 'outside halvora/v1/#'],
    ['$SYS/#', 'outside halvora/v1/#'],
    ['$share/wall/halvora/v1/#', 'outside halvora/v1/#'],
    ['halvora/v1/#/state', 'misplaced wildcard'],
    ['halvora/v1/summer-cup/court+/state', 'misplaced wildcard'],
  ])('%s → %s', (filter, refusal) => {
    expect(subscribeRefusal(filter)).toBe(refusal);
  });
});

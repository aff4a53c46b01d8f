import { describe, expect, it } from 'vitest';
import { MAX_PAYLOAD_BYTES, publishRefusal, subscribeRefusal } from './access.mjs';

const EVENTS = new Set(['summer-cup', 'Summer%20Cup']);
const COURT = 'not halvora/v1/<event>/<court>/state or …/<court>/result/<game>';
const ORGANISER = 'not halvora/v1/<event>/teams, …/games or …/official/<game>';

describe('publishRefusal', () => {
  it.each([
    ['halvora/v1/summer-cup/court-1/state', null],
    ['halvora/v1/Summer%20Cup/Court%201/state', null],
    // The event level must be one of the user's exactly, as it stands in the topic.
    ['halvora/v1/Summer-Cup/court-1/state', 'event not given to this user'],
    ['halvora/v1/Summer Cup/court-1/state', 'event not given to this user'],
    ['halvora/v1/summer-cup-2/court-1/state', 'event not given to this user'],
    ['halvora/v1/summer-cup/court-1/state/extra', COURT],
    ['halvora/v1/summer-cup/court-1', COURT],
    ['halvora/v1/summer-cup/court-1/chat', COURT],
    ['halvora/v1/summer-cup//state', COURT],
    ['halvora/v1/summer-cup/+/state', COURT],
    ['halvora/v1/summer-cup/#', COURT],
    ['halvora/v1/summer-cup/co#rt/state', COURT],
    ['halvora/v1/summer-cup/court\u00001/state', COURT],
    ['halvora/v2/summer-cup/court-1/state', COURT],
    ['$SYS/v1/summer-cup/court-1/state', COURT],
  ])('%s → %s', (topic, refusal) => {
    expect(publishRefusal(EVENTS, topic, 100)).toBe(refusal);
  });

  // [topic, a court account's refusal, an organiser's refusal]
  it.each([
    ['halvora/v1/summer-cup/court-1/state', null, ORGANISER],
    ['halvora/v1/summer-cup/court-1/result/12', null, ORGANISER],
    ['halvora/v1/summer-cup/teams', COURT, null],
    ['halvora/v1/summer-cup/games', COURT, null],
    ['halvora/v1/summer-cup/official/12', COURT, null],
    ['halvora/v1/Summer%20Cup/official/QF1', COURT, null],
    // Would read as the state of a court called "official".
    ['halvora/v1/summer-cup/official/state', null, ORGANISER],
    ['halvora/v1/summer-cup/official/+', COURT, ORGANISER],
    ['halvora/v1/summer-cup/official/12/x', COURT, ORGANISER],
    ['halvora/v1/summer-cup/court-1/result/12/x', COURT, ORGANISER],
    // The state of a court, with no court.
    ['halvora/v1/summer-cup/state', COURT, ORGANISER],
    ['halvora/v1/summer-cup/schedule', COURT, ORGANISER],
    ['halvora/v1/summer-cup/court-1/result', COURT, ORGANISER],
    ['halvora/v1/summer-cup/court-1/result/+', COURT, ORGANISER],
    ['halvora/v1/summer-cup/court-1/result/', COURT, ORGANISER],
    ['halvora/v1/summer-cup/#', COURT, ORGANISER],
    ['halvora/v1/summer-cup-2/teams', COURT, 'event not given to this user'],
    ['halvora/v1/summer-cup-2/court-1/result/1', 'event not given to this user', ORGANISER],
  ])('%s: court account → %s, organiser → %s', (topic, court, organiser) => {
    expect(publishRefusal(EVENTS, topic, 100, false)).toBe(court);
    expect(publishRefusal(EVENTS, topic, 100, true)).toBe(organiser);
  });

  it('refuses anonymous publishers and payloads over the limit', () => {
    const topic = 'halvora/v1/summer-cup/court-1/state';
    expect(publishRefusal(undefined, topic, 10)).toBe('anonymous');
    expect(publishRefusal(undefined, 'halvora/v1/summer-cup/teams', 10, true)).toBe('anonymous');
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
    ['halvora/v1x/#', 'outside halvora/v1/#'],
    ['$SYS/#', 'outside halvora/v1/#'],
    ['$share/wall/halvora/v1/#', 'outside halvora/v1/#'],
    ['halvora/v1/#/state', 'misplaced wildcard'],
    ['halvora/v1/summer-cup/court+/state', 'misplaced wildcard'],
    ['halvora/v1/summer\u0000cup/#', 'NUL in the filter'],
  ])('%s → %s', (filter, refusal) => {
    expect(subscribeRefusal(filter)).toBe(refusal);
  });
});

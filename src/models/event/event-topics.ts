// Where an event's documents live on the broker, beside the courts' live states:
//
//   halvora/v1/<event>/teams                   the teams and the knock-out setting (organiser)
//   halvora/v1/<event>/games                   the games (organiser)
//   halvora/v1/<event>/official/<game>         a game's official result (organiser)
//   halvora/v1/<event>/<court>/state           a board's live state (court account)
//   halvora/v1/<event>/<court>/result/<game>   the result a board reported (court account)
//
// No court topic has four levels, and a game id is never "state", so none of these can be
// mistaken for another, whatever the courts are called.

import { TOPIC_ROOT, decodeTopicLevel, encodeTopicLevel } from '../live/topic';
import { isGameId } from './event-docs';

export type EventTopic =
  | { kind: 'teams'; event: string }
  | { kind: 'games'; event: string }
  | { kind: 'official'; event: string; game: string }
  | { kind: 'report'; event: string; court: string; game: string };

function eventLevel(event: string): string | null {
  return encodeTopicLevel(event);
}

export function teamsTopic(event: string): string | null {
  const e = eventLevel(event);
  return e && `${TOPIC_ROOT}/${e}/teams`;
}

export function gamesTopic(event: string): string | null {
  const e = eventLevel(event);
  return e && `${TOPIC_ROOT}/${e}/games`;
}

export function officialTopic(event: string, game: string): string | null {
  const e = eventLevel(event);
  return e && isGameId(game) ? `${TOPIC_ROOT}/${e}/official/${game}` : null;
}

export function reportTopic(event: string, court: string, game: string): string | null {
  const e = eventLevel(event);
  const c = encodeTopicLevel(court);
  return e && c && isGameId(game) ? `${TOPIC_ROOT}/${e}/${c}/result/${game}` : null;
}

/**
 * Every document of the event an organiser's page or the results page follows, and the
 * courts' states, for the game each board plays.
 */
export function eventDocFilters(event: string): string[] | null {
  const e = eventLevel(event);
  if (!e) return null;
  const root = `${TOPIC_ROOT}/${e}`;
  return [
    `${root}/teams`,
    `${root}/games`,
    `${root}/official/+`,
    `${root}/+/result/+`,
    `${root}/+/state`,
  ];
}

/** What a court's board follows: the teams, the games, the official results and its own reports. */
export function courtDocFilters(event: string, court: string): string[] | null {
  const e = eventLevel(event);
  const c = encodeTopicLevel(court);
  if (!e || !c) return null;
  const root = `${TOPIC_ROOT}/${e}`;
  return [`${root}/teams`, `${root}/games`, `${root}/official/+`, `${root}/${c}/result/+`];
}

/** Reads one of the topics above back; anything else (a court's state included) is null. */
export function parseEventTopic(topic: string): EventTopic | null {
  const levels = topic.split('/');
  if (levels.length < 4 || `${levels[0]}/${levels[1]}` !== TOPIC_ROOT) return null;
  const event = decodeTopicLevel(levels[2]);
  if (event === null) return null;
  if (levels.length === 4) {
    if (levels[3] === 'teams') return { kind: 'teams', event };
    if (levels[3] === 'games') return { kind: 'games', event };
    return null;
  }
  if (levels.length === 5 && levels[3] === 'official' && isGameId(levels[4])) {
    return { kind: 'official', event, game: levels[4] };
  }
  if (levels.length === 6 && levels[4] === 'result' && isGameId(levels[5])) {
    const court = decodeTopicLevel(levels[3]);
    return court === null ? null : { kind: 'report', event, court, game: levels[5] };
  }
  return null;
}

// One message of an event's topics, read and checked the same way by every reader (the
// organiser's page, the results page): what it is about, or why it is dropped.

import { readBoardGame } from './board-game';
import {
  parseGamesDoc,
  parseResultDoc,
  parseTeamsDoc,
  type GameResult,
  type GamesDoc,
  type TeamsDoc,
} from './event-docs';
import { parseEventTopic } from './event-topics';
import { log } from '../../utils/log';

export type EventMessage =
  | { kind: 'board'; court: string; game: string | null }
  | { kind: 'teams'; doc: TeamsDoc }
  | { kind: 'games'; doc: GamesDoc }
  /** `result` null: the topic was cleared. */
  | { kind: 'official'; game: string; result: GameResult | null }
  | { kind: 'report'; court: string; game: string; result: GameResult | null }
  | { kind: 'drop'; reason: string };

/** Reads a message of `event`; null for one of no interest (another event, a kept state). */
function readEventMessage(
  event: string,
  topic: string,
  payload: Uint8Array,
): EventMessage | null {
  const text = new TextDecoder().decode(payload);
  const board = readBoardGame(event, topic, text);
  if (board) return board.kind === 'keep' ? null : board;
  const parsedTopic = parseEventTopic(topic);
  if (!parsedTopic || parsedTopic.event !== event.trim()) return null;
  const empty = payload.byteLength === 0;
  switch (parsedTopic.kind) {
    case 'teams': {
      if (empty) return null;
      const parsed = parseTeamsDoc(text);
      return parsed.ok ? { kind: 'teams', doc: parsed.value } : drop(parsed.reason);
    }
    case 'games': {
      if (empty) return null;
      const parsed = parseGamesDoc(text);
      return parsed.ok ? { kind: 'games', doc: parsed.value } : drop(parsed.reason);
    }
    case 'official':
    case 'report': {
      const { game } = parsedTopic;
      let result: GameResult | null = null;
      if (!empty) {
        const parsed = parseResultDoc(text);
        if (!parsed.ok) return drop(parsed.reason);
        if (parsed.value.game !== game) return drop('game');
        result = parsed.value;
      }
      return parsedTopic.kind === 'official'
        ? { kind: 'official', game, result }
        : { kind: 'report', court: parsedTopic.court, game, result };
    }
  }
}

function drop(reason: string): EventMessage {
  return { kind: 'drop', reason };
}

/** The message as `readEventMessage` reads it; one that does not pass is logged and is null. */
export function takeEventMessage(
  event: string,
  message: { topic: string; payload: Uint8Array },
  logLine: (line: string) => void = log,
): Exclude<EventMessage, { kind: 'drop' }> | null {
  const read = readEventMessage(event, message.topic, message.payload);
  if (read?.kind !== 'drop') return read;
  logLine(`Event message ignored (${message.topic}): ${read.reason}`);
  return null;
}

/** Lines a reader writes a minute about messages it drops; then it counts them. */
export const DROP_LINES_PER_MINUTE = 20;
const MINUTE_MS = 60_000;

/**
 * A reader's log of dropped messages: a flood of them (thousands of results, each refused)
 * writes a few lines and a count, not a line each.
 */
export class DropLog {
  private from = -Infinity;
  private lines = 0;
  private silenced = 0;

  constructor(private readonly now: () => number = Date.now) {}

  readonly line = (text: string): void => {
    const now = this.now();
    if (now - this.from >= MINUTE_MS) {
      if (this.silenced > 0) log(`${this.silenced} more event messages ignored`);
      this.from = now;
      this.lines = 0;
      this.silenced = 0;
    }
    if (this.lines < DROP_LINES_PER_MINUTE) {
      this.lines++;
      log(text);
    } else this.silenced++;
  };
}

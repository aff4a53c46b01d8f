// @ts-check
// The access rule every Halvora broker enforces, embedded or production: anyone may read the
// live scores and the event's documents; a court's scorekeeper writes the court's state and the
// results the board reports, the organiser the teams, the games and the official results.

/** The first two levels of every Halvora topic. */
export const TOPIC_ROOT = 'halvora/v1';

/** A board's state document stays far below this; anything bigger is not one of ours. */
export const MAX_PAYLOAD_BYTES = 16 * 1024;

/**
 * A level an event or court name may occupy: the app encodes names so that no separator,
 * wildcard or NUL reaches a topic, and the broker holds it to that.
 * @param {string} level
 */
export function isNameLevel(level) {
  return level.length > 0 && !/[/+#]/.test(level) && !level.includes('\u0000');
}

/**
 * Why a subscription is refused, or null when it is allowed: only filters under
 * `halvora/v1/`, with wildcards only where MQTT allows them.
 * @param {string} filter
 * @returns {string | null}
 */
export function subscribeRefusal(filter) {
  const levels = filter.split('/');
  if (levels.length < 3 || `${levels[0]}/${levels[1]}` !== TOPIC_ROOT) {
    return `outside ${TOPIC_ROOT}/#`;
  }
  for (const [i, level] of levels.entries()) {
    if (level === '#' && i === levels.length - 1) continue;
    if (level === '+') continue;
    if (/[+#]/.test(level)) return 'misplaced wildcard';
    if (level.includes('\u0000')) return 'NUL in the filter';
  }
  return null;
}

/** The topics a court account may publish under one of its events. */
const COURT_SHAPES = 'halvora/v1/<event>/<court>/state or …/<court>/result/<game>';
/** The topics an organiser account may publish under one of its events. */
const ORGANISER_SHAPES = 'halvora/v1/<event>/teams, …/games or …/official/<game>';

/**
 * Why a publish is refused, or null when it is allowed. A court account may publish to
 * `halvora/v1/<event>/<court>/state` and `halvora/v1/<event>/<court>/result/<game>`; an
 * organiser to `halvora/v1/<event>/teams`, `…/games` and `…/official/<game>` (a game never
 * called "state", which would read as the state of a court called "official"). Either only for
 * one of its events (the event level exactly as it stands in the topic), with no wildcards and
 * a payload within MAX_PAYLOAD_BYTES.
 * @param {ReadonlySet<string> | undefined} events the publisher's events; undefined when anonymous
 * @param {string} topic
 * @param {number} payloadBytes
 * @param {boolean} [organiser] whether the publisher is an organiser account
 * @returns {string | null}
 */
export function publishRefusal(events, topic, payloadBytes, organiser = false) {
  if (!events) return 'anonymous';
  if (payloadBytes > MAX_PAYLOAD_BYTES) return `payload over ${MAX_PAYLOAD_BYTES} bytes`;
  const levels = topic.split('/');
  const [root, version, event, ...rest] = levels;
  const shaped =
    `${root}/${version}` === TOPIC_ROOT &&
    isNameLevel(event ?? '') &&
    rest.every(isNameLevel) &&
    (organiser ? isOrganiserTopic(rest) : isCourtTopic(rest));
  if (!shaped) return `not ${organiser ? ORGANISER_SHAPES : COURT_SHAPES}`;
  if (!events.has(event)) return 'event not given to this user';
  return null;
}

/** @param {string[]} rest the levels after the event */
function isCourtTopic(rest) {
  return (rest.length === 2 && rest[1] === 'state') || (rest.length === 3 && rest[1] === 'result');
}

/** @param {string[]} rest the levels after the event */
function isOrganiserTopic(rest) {
  if (rest.length === 1) return rest[0] === 'teams' || rest[0] === 'games';
  return rest.length === 2 && rest[0] === 'official' && rest[1] !== 'state';
}

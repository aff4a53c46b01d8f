// @ts-check
// The access rule every Halvora broker enforces, embedded or production: anyone may read the
// live scores, only a court's scorekeeper may write them.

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

/**
 * Why a publish is refused, or null when it is allowed: only to
 * `halvora/v1/<event>/<court>/state` for one of the publisher's events (the event level exactly
 * as it stands in the topic), no wildcards, a payload within MAX_PAYLOAD_BYTES.
 * @param {ReadonlySet<string> | undefined} events the publisher's events; undefined when anonymous
 * @param {string} topic
 * @param {number} payloadBytes
 * @returns {string | null}
 */
export function publishRefusal(events, topic, payloadBytes) {
  if (!events) return 'anonymous';
  if (payloadBytes > MAX_PAYLOAD_BYTES) return `payload over ${MAX_PAYLOAD_BYTES} bytes`;
  const levels = topic.split('/');
  const [root, version, event, court, leaf] = levels;
  if (
    levels.length !== 5 ||
    `${root}/${version}` !== TOPIC_ROOT ||
    leaf !== 'state' ||
    !isNameLevel(event) ||
    !isNameLevel(court)
  ) {
    return `not ${TOPIC_ROOT}/<event>/<court>/state`;
  }
  if (!events.has(event)) return 'event not given to this user';
  return null;
}

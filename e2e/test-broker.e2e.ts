import mqtt from 'mqtt';
import { expect, test } from './fixtures';
import {
  brokerKind,
  brokerUrl,
  E2E_BROKER_EVENTS,
  E2E_BROKER_PASSWORD,
  E2E_BROKER_USER,
} from './broker';

// The live-score journeys rely on this broker: check that the run started it with the test user.
// A wrong password is "bad user name or password" on the embedded broker, "not authorised" on
// Mosquitto; the app takes both as a refusal.
const WRONG_PASSWORD_CODE = { embedded: 4, mosquitto: 5 };

test('the test broker takes the test user, hands its retained state to a spectator and refuses a stranger', async () => {
  const topic = `halvora/v1/${E2E_BROKER_EVENTS[0]}/test-broker-check/state`;
  const options = { reconnectPeriod: 0 };
  const url = brokerUrl();
  const board = await mqtt.connectAsync(url, {
    ...options,
    username: E2E_BROKER_USER,
    password: E2E_BROKER_PASSWORD,
  });
  await board.publishAsync(topic, 'hello', { qos: 1, retain: true });

  const spectator = await mqtt.connectAsync(url, options);
  const texts: string[] = [];
  spectator.on('message', (_topic, payload) => texts.push(payload.toString()));
  await spectator.subscribeAsync(topic);
  await expect.poll(() => texts).toEqual(['hello']);

  await expect(
    mqtt.connectAsync(url, { ...options, username: E2E_BROKER_USER, password: 'guess' }),
  ).rejects.toMatchObject({ code: WRONG_PASSWORD_CODE[brokerKind()] });
  await board.publishAsync(topic, '', { qos: 1, retain: true });
  await Promise.all([board.endAsync(), spectator.endAsync()]);
});

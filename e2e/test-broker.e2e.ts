import mqtt from 'mqtt';
import { expect, test } from './fixtures';
import { E2E_BROKER_EVENTS, E2E_BROKER_PASSWORD, E2E_BROKER_URL, E2E_BROKER_USER } from './broker';

// The live-score journeys rely on this broker: check that the run started it with the test user.
test('the test broker takes the test user, hands its retained state to a spectator and refuses a stranger', async () => {
  const topic = `halvora/v1/${E2E_BROKER_EVENTS[0]}/test-broker-check/state`;
  const options = { reconnectPeriod: 0 };
  const board = await mqtt.connectAsync(E2E_BROKER_URL, {
    ...options,
    username: E2E_BROKER_USER,
    password: E2E_BROKER_PASSWORD,
  });
  await board.publishAsync(topic, 'hello', { qos: 1, retain: true });

  const spectator = await mqtt.connectAsync(E2E_BROKER_URL, options);
  const texts: string[] = [];
  spectator.on('message', (_topic, payload) => texts.push(payload.toString()));
  await spectator.subscribeAsync(topic);
  await expect.poll(() => texts).toEqual(['hello']);

  await expect(
    mqtt.connectAsync(E2E_BROKER_URL, { ...options, username: E2E_BROKER_USER, password: 'guess' }),
  ).rejects.toMatchObject({ code: 4 });
  await board.publishAsync(topic, '', { qos: 1, retain: true });
  await Promise.all([board.endAsync(), spectator.endAsync()]);
});

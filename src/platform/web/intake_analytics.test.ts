import { describe, expect, it } from 'vitest';
import { AnalyticsIntake, intakeFirebase, intakeFlurry, type IntakePost } from './intake_analytics';

function recordingIntake(post: IntakePost = async () => true) {
  const bodies: unknown[] = [];
  const intake = new AnalyticsIntake(
    'http://127.0.0.1:4173/_intake/analytics',
    undefined,
    (url, body) => {
      bodies.push(JSON.parse(body));
      return post(url, body);
    },
  );
  return { intake, bodies };
}

describe('analytics intake adapters', () => {
  it('post every call of a launch under one session, numbered in call order', async () => {
    const { intake, bodies } = recordingIntake();
    const firebase = intakeFirebase(intake);
    const flurry = intakeFlurry(intake);

    expect(() => firebase.analytics()).toThrow();
    await firebase.initializeApp();
    await flurry.build({
      androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD',
      iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE',
    });
    await flurry.setDataSaleOptOut(true);
    await firebase
      .analytics()
      .logScreenView({ screenName: 'Morning Tide', screenClass: 'Tessaro' });
    expect(await flurry.logEvent('v3-navigation', { to: 'AudioPlayerModel' })).toBe(true);

    expect(intake.session).toMatch(/^[0-9a-f]{16}$/);
    expect(bodies).toEqual([
      { session: intake.session, order: 1, service: 'firebase', call: 'initializeApp' },
      {
        session: intake.session,
        order: 2,
        service: 'flurry',
        call: 'build',
        value: 'K7Q2M9XRT4BW8N3ZC6HD',
        parameters: { androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD', iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE' },
      },
      {
        session: intake.session,
        order: 3,
        service: 'flurry',
        call: 'setDataSaleOptOut',
        value: true,
      },
      {
        session: intake.session,
        order: 4,
        service: 'firebase',
        call: 'logScreenView',
        event: 'screen_view',
        parameters: { screen_name: 'Morning Tide', screen_class: 'Tessaro' },
      },
      {
        session: intake.session,
        order: 5,
        service: 'flurry',
        call: 'logEvent',
        event: 'v3-navigation',
        parameters: { to: 'AudioPlayerModel' },
      },
    ]);
  });

  it.each<[string, IntakePost]>([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'throws',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['answers an error', async () => false],
  ])('settle without failing when the post %s', async (_what, post) => {
    const { intake } = recordingIntake(post);
    await expect(intakeFlurry(intake).logEvent('v3-app-launch')).resolves.toBe(false);
    await expect(intakeFlurry(intake).setUserId('3002031')).resolves.toBeUndefined();
    await intakeFirebase(intake).initializeApp();
  });
});

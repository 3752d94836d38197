/*
 * Checks the life of AppServices: a service is the same object on each read, the next fake
 * platform ends what was made, and a failed making does not stop that ending. The order matters in
 * each test, since the constructor registers its closing with the platform reset and the next
 * installFakePlatform call runs it.
 */
import { audioHandlerService, resumePointService } from '../audio_utilities/playback_services';
import { describe, expect, it } from 'vitest';
import { aboutModel } from '../builder_base/activities/testing/activity_fixtures';
import { flushMicrotasks } from '../platform/testing/fake_clock';
import { allConsentChoices } from '../platform/testing/fake_consent';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { sleepTimerService } from '../audio_utilities/sleep_timer/sleep_timer_service';
import { AppServices } from './app_services';

describe('AppServices', () => {
  it('makes each service once, over the ports it was given', async () => {
    const fake = installFakePlatform();
    const services = new AppServices(fake);
    expect(services.navigation).toBe(services.navigation);
    expect(services.onDemand(audioHandlerService)).toBe(services.onDemand(audioHandlerService));
    // A service an on-demand screen brings is one for the process too.
    expect(services.onDemand(sleepTimerService)).toBe(services.onDemand(sleepTimerService));
    await services.navigation.navigate(aboutModel(), () => {});
    expect(fake.flurry.events.map((e) => e.event)).toEqual(['v3-navigation']);
  });

  it('is ended by the next test’s fake platform: no timer, holder or subscription lives on', async () => {
    const before = installFakePlatform();
    const services = new AppServices(before);
    // Firebase has to start before analytics is read below, or that getter throws.
    await before.firebase.initializeApp();
    const resumePoint = services.onDemand(resumePointService);
    const sleepTimer = services.onDemand(sleepTimerService);
    const analytics = services.analytics;
    // A function, so the calls are counted afresh after the reset.
    const followed = () => before.firebase.calls.filter((c) => c.call === 'setConsent').length;
    // The starting count is taken after analytics was made, so consent calls sent during its
    // making do not matter.
    const consentCalls = followed();

    installFakePlatform();
    await flushMicrotasks();
    expect(resumePoint.isClosed).toBe(true);
    expect(sleepTimer.isClosed).toBe(true);
    // The change goes to the earlier platform's consent, which analytics was built over; a
    // subscription still alive would raise the count.
    before.consent.setChoices(allConsentChoices);
    expect(followed()).toBe(consentCalls);
    expect(analytics.collectionEnabled).toBe(false);
  });

  it('ends cleanly when a service failed to be made', () => {
    const before = installFakePlatform();
    const services = new AppServices(before);
    // Analytics read before Firebase has started cannot be made.
    expect(() => services.analytics).toThrow(/No Firebase App/);
    // Closing passes over analytics, as whenMade returns early or catches the repeated throw.
    expect(() => installFakePlatform()).not.toThrow();
  });
});

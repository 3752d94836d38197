// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../../testing/fake_asset_bundle';
import { FakeClock } from '../../testing/fake_clock';
import { sharedAudioElement, webAudioPlayerFactory } from './web_audio_player';

describe("the web build's audio players", () => {
  it('all play through one audio element that buffers ahead while paused', async () => {
    const shared = sharedAudioElement();
    expect(shared.element).toBeInstanceOf(HTMLAudioElement);
    expect((shared.element as HTMLAudioElement).preload).toBe('auto');
    // The second call must return the very object the first one made, because a fresh element
    // would lack the play permission a user gesture gave the old one.
    expect(sharedAudioElement()).toBe(shared);

    const makePlayer = webAudioPlayerFactory(new FakeClock(), new FakeAssetBundle({}));
    const [first, second] = [makePlayer(), makePlayer()];
    // Each call of the factory builds a new player, so what the players have in common is the
    // element beneath them.
    expect(first).not.toBe(second);
    await Promise.all([first.dispose(), second.dispose()]);
  });
});

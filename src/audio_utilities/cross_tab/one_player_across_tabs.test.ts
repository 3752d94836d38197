/*
 * Drives one player on a fake platform and checks both directions of the rule: what a start here
 * posts to a second tab, and what a start posted by a second tab does to the engine here. Each
 * test gets a new fixture, so the message counts start from zero.
 */
import { audioHandlerService } from '../playback_services';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { playerFixture, type PlayerFixture } from '../../audio_widgets/src/testing/player_harness';

let player: PlayerFixture;

beforeEach(async () => {
  player = await playerFixture(3, 600);
});

afterEach(async () => {
  await player.close();
});

const engine = () => player.services.onDemand(audioHandlerService).handler!.engine;

describe('one album at a time across tabs', () => {
  it('tells the other tabs when playback starts here, and again after a pause', async () => {
    const otherTab = player.fake.tabs.openTab();
    const heard: string[] = [];
    otherTab.listen((message) => heard.push(message.kind));
    await player.play();
    expect(heard).toEqual(['playbackStarted']);

    await act(() => player.cubit.pausePlayer());
    await player.advance(100);
    act(() => player.cubit.playPlayer());
    await player.advance(100);
    // The pause itself posts nothing, because only a change of the playing flag to true is posted:
    // two starts, two messages.
    expect(heard).toEqual(['playbackStarted', 'playbackStarted']);
  });

  it('pauses here when another tab starts playing', async () => {
    await player.play();
    expect(engine().playing).toBe(true);
    // The listener acts on this only while the handler's playing flag is true, hence the check
    // before it.
    player.fake.tabs.openTab().post({ kind: 'playbackStarted' });
    await player.advance(100);
    expect(engine().playing).toBe(false);
    expect(player.cubit.state.playing).toBe(false);
    // Pausing for the other tab is not news for it.
    expect(player.fake.crossTab.posted).toHaveLength(1);
  });
});

/*
 * Tests how an album's three permissions turn into app bar actions, first as plain objects and
 * then as rendered buttons. The rule pinned down is that no permission gives no action, a single
 * one gives its own button, and two or more are gathered into one menu.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Fragment } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as config from '../../builder/config';
import {
  playerFixture,
  renderWithPlayer,
  type PlayerFixture,
} from '../../audio_widgets/src/testing/player_harness';
import { MessageBarHost } from './message_bar';
import {
  SetAsAlarmAppBarAction,
  SetAsNotificationAppBarAction,
  SetAsPopupMenuAppBarAction,
  SetAsRingtoneAppBarAction,
  setAsAppBarActions,
} from './set_as_app_bar_actions';

let player: PlayerFixture;

// A fresh player for each test, closed again afterwards, so no state carries over from one case to
// the next.
beforeEach(async () => {
  player = await playerFixture(2);
});

afterEach(async () => {
  await player.close();
});

/**
 * Starts from a configured album and overrides just the three permissions, so the cases differ in
 * nothing else.
 */
const modelAllowing = (ringtone: boolean, notification: boolean, alarm: boolean) =>
  config.audioPlayerModel1734190508710000.value.copyWith({
    allowSetAsRingtone: ringtone,
    allowSetAsNotification: notification,
    allowSetAsAlarm: alarm,
  });

describe('the set-as actions of an album', () => {
  it.each([
    { allowed: [false, false, false], actions: [] },
    { allowed: [true, false, false], actions: [SetAsRingtoneAppBarAction] },
    { allowed: [false, true, false], actions: [SetAsNotificationAppBarAction] },
    { allowed: [false, false, true], actions: [SetAsAlarmAppBarAction] },
    { allowed: [true, false, true], actions: [SetAsPopupMenuAppBarAction] },
    { allowed: [true, true, true], actions: [SetAsPopupMenuAppBarAction] },
  ])('allowing $allowed gives $actions.length action(s)', ({ allowed, actions }) => {
    // The defaults make an absent entry count as not allowed.
    const [ringtone = false, notification = false, alarm = false] = allowed;
    const chosen = setAsAppBarActions(modelAllowing(ringtone, notification, alarm));
    // Comparing constructors checks class, number and order together: ringtone plus alarm must
    // give one popup action, not two separate ones.
    expect(chosen.map((a) => a.constructor)).toEqual(actions);
  });

  // Rendered inside a message bar host because useMessageBar throws when there is none above it.
  function showButtons(ringtone: boolean, notification: boolean, alarm: boolean) {
    const actions = setAsAppBarActions(modelAllowing(ringtone, notification, alarm));
    renderWithPlayer(
      player,
      <MessageBarHost>
        {actions.map((action, i) => (
          <Fragment key={i}>{action.buildButton()}</Fragment>
        ))}
      </MessageBarHost>,
    );
  }

  it.each([
    { allowed: [true, false, true], entries: ['Set as ringtone', 'Set as alarm'] },
    {
      allowed: [true, true, true],
      entries: ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    },
  ])('the menu of $allowed lists just those kinds', ({ allowed, entries }) => {
    const [ringtone = false, notification = false, alarm = false] = allowed;
    showButtons(ringtone, notification, alarm);
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu');
    // The complete list is compared, so a kind that is not allowed or a changed order fails as
    // well as a missing entry.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((e) => e.textContent),
    ).toEqual(entries);
  });

  it('one kind is its own icon button', () => {
    showButtons(false, true, false);
    // Collects every button on screen, which also proves that no "Set as..." menu button is drawn
    // beside the single action.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Set as notification',
    ]);
  });
});

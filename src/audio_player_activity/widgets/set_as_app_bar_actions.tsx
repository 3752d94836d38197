/*
 * Builds the app bar actions that set the current track as a ringtone, notification or alarm
 * sound. setAsAppBarActions turns the album's permissions into action objects, and each of these
 * can draw itself as a button or as an overflow entry. The drawn elements get their work from
 * useSetTrackAs, which hands the ringtone service the player state at the moment of the tap and
 * callbacks into the view. The service may ask for these callbacks late, so whether the view still
 * shows is read from refs and not from values caught at render.
 */
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { activePlayerCubitToken } from '../../audio_widgets/src/active_player_cubit_token';
import { usePopupRoute } from '../../platform/ui/use_popup_route';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { useNavigator } from '../../platform/ui/navigator_view';
import { useProvided } from '../../platform/ui/provision';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { RingtoneKind, type SetTrackAsOptions } from '../utils/ringtone_utilities';
import { usePlaybackService } from '../../audio_utilities/use_playback_service';
import { ringtoneService } from '../utils/ringtone_service';
import { useMessageBar } from './message_bar';

/** Which kinds of sound the album lets the user set. */
export interface SetAsFlags {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

/**
 * One row for each kind, tying it to its permission flag, label and icon. The order of the rows is
 * the order of the entries in the menu, and the number of rows whose flag is set decides between
 * menu and button.
 */
const kinds: readonly {
  kind: RingtoneKind;
  flag: keyof SetAsFlags;
  label: string;
  icon: ReactNode;
}[] = [
  {
    kind: RingtoneKind.ringtone,
    flag: 'ringtone',
    label: 'Set as ringtone',
    icon: <PhoneInTalk />,
  },
  {
    kind: RingtoneKind.notification,
    flag: 'notification',
    label: 'Set as notification',
    icon: <AnnouncementOutlined />,
  },
  { kind: RingtoneKind.alarm, flag: 'alarm', label: 'Set as alarm', icon: <Alarm /> },
];

/**
 * `setTrackAs` bound to the calling view: its screen's player, message bar and navigator. The
 * view counts as shown while it is mounted and `shown` (if given) holds.
 */
function useSetTrackAs(
  shown?: () => boolean,
): (kind: RingtoneKind, options?: SetTrackAsOptions) => Promise<void> {
  // Holds the newest `shown` function. The callback below can then keep its identity when a caller
  // passes a fresh arrow function on each render, as SetAsMenu does.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const cubit = useProvided(activePlayerCubitToken);
  const ringtone = usePlaybackService(ringtoneService);
  const messageBar = useMessageBar();
  const navigator = useNavigator();
  // True only between the effect's setup and its cleanup. Setting it inside the effect, and not
  // just as the initial value, makes it true again if React runs the effect a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (kind, options) =>
      ringtone.setTrackAs(
        {
          playerState: cubit.state,
          // Asked when the service needs it, not once at the tap. For a menu entry whose menu was
          // dismissed meanwhile, mounted is true but `shown` gives false, so the answer is false.
          // Without a `shown` function only mounting counts.
          isMounted: () => mounted.current && (shownRef.current?.() ?? true),
          showMessage: (message) => messageBar.show(message),
          // Pops whatever route is on top, not a particular one. It fits only while the menu is
          // still up, which is why the menu's `shown` function follows its open state.
          closeTopRoute: () => void navigator.pop(),
        },
        kind,
        options,
      ),
    [cubit, messageBar, navigator, ringtone],
  );
}

/**
 * The theme for action icons wins as a whole over the general icon theme: if it exists but has no
 * size, the size falls back to 24 and not to the general theme's size. A missing colour falls back
 * to white.
 */
function useAppBarIconStyle() {
  const theme = useTheme().app;
  const icons = theme.appBarTheme.actionsIconTheme ?? theme.appBarTheme.iconTheme;
  return { color: cssColor(icons?.color ?? 0xffffffff), fontSize: icons?.size ?? 24 };
}

function SetAsIconButton({ kind }: { kind: RingtoneKind }) {
  const setTrackAs = useSetTrackAs();
  const style = useAppBarIconStyle();
  // The assertion holds because the table has a row for each kind that the action classes pass in.
  const entry = kinds.find((k) => k.kind === kind)!;
  // The component itself is needed here, since the size comes from the app bar theme. The table
  // holds finished elements, which suit the menu rows but take no size.
  const Icon = { ringtone: PhoneInTalk, notification: AnnouncementOutlined, alarm: Alarm }[
    entry.flag
  ];
  return (
    <IconButton
      aria-label={entry.label}
      onClick={() => void setTrackAs(kind)}
      style={{ color: style.color }}
    >
      <Icon style={{ fontSize: style.fontSize }} />
    </IconButton>
  );
}

function SetAsMenuItem({ kind, closeMenu }: { kind: RingtoneKind; closeMenu: () => void }) {
  const setTrackAs = useSetTrackAs();
  const entry = kinds.find((k) => k.kind === kind)!;
  return (
    <MenuItem
      style={{ minHeight: 48 }}
      onClick={() => {
        // The overflow menu closes before the work starts, so there is no drop-down left for the
        // service to close and no closeDropDown option is passed. SetAsMenu does it the other way
        // round.
        closeMenu();
        void setTrackAs(kind);
      }}
    >
      {entry.label}
    </MenuItem>
  );
}

/** The menu of the allowed kinds; it stays open while the work runs and closes after. */
function SetAsMenu({
  flags,
  anchor,
  open,
  onClose,
}: {
  flags: SetAsFlags;
  anchor: HTMLElement | null;
  open: boolean;
  onClose: () => void;
}) {
  const theme = useTheme().app;
  // Updated on every render, so a question put after the work has waited sees whether the menu is
  // open now. A plain `open` in the closure would keep the value from the render in which the
  // entry was tapped.
  const openRef = useRef(open);
  openRef.current = open;
  // An entry asks from the open menu: once the menu is dismissed there is nothing to close.
  const setTrackAs = useSetTrackAs(() => openRef.current);
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      // The channel may put up a prompt of its own while the menu is open.
      disableEnforceFocus
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          style: { backgroundColor: cssColor(withOpacity(theme.colorScheme.background, 1)) },
        },
      }}
    >
      {kinds
        .filter((k) => flags[k.flag])
        .map((k) => (
          <MenuItem
            key={k.kind}
            style={{ minHeight: 48, paddingLeft: 8, paddingRight: 8 }}
            onClick={() => void setTrackAs(k.kind, { closeDropDown: true })}
          >
            <ListItemIcon style={{ minWidth: 0, marginRight: 8, color: 'inherit' }}>
              {k.icon}
            </ListItemIcon>
            {k.label}
          </MenuItem>
        ))}
    </Menu>
  );
}

function SetAsPopupMenuIconButton({ flags }: { flags: SetAsFlags }) {
  const menu = usePopupRoute();
  // Null during the first render and filled once the button is in the page. Opening the menu
  // renders again, and by then the anchor passed below is the real element.
  const button = useRef<HTMLButtonElement>(null);
  const style = useAppBarIconStyle();
  return (
    <>
      <IconButton
        ref={button}
        aria-label="Set as..."
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={() => menu.open()}
        style={{ color: style.color }}
      >
        <AddAlertOutlined style={{ fontSize: style.fontSize }} />
      </IconButton>
      <SetAsMenu
        flags={flags}
        anchor={button.current}
        open={menu.isOpen}
        onClose={() => menu.close()}
      />
    </>
  );
}

/**
 * The overflow form of the same menu. The tile renders SetAsMenu beside itself and serves as its
 * anchor, so it has to stay in place while the menu is open.
 */
function SetAsPopupMenuListTile({ flags }: { flags: SetAsFlags }) {
  const menu = usePopupRoute();
  const tile = useRef<HTMLLIElement>(null);
  return (
    <>
      <MenuItem
        ref={tile}
        aria-haspopup="menu"
        style={{ minHeight: 48 }}
        onClick={() => menu.open()}
      >
        Set as...
      </MenuItem>
      <SetAsMenu
        flags={flags}
        anchor={tile.current}
        open={menu.isOpen}
        onClose={() => menu.close()}
      />
    </>
  );
}

/** One kind of sound, as an app bar button or an overflow entry. */
abstract class SingleKindAppBarAction implements AppBarAction {
  /**
   * Read only when a button or entry is built, so a subclass can supply it as a plain field, which
   * is set after the base constructor has run.
   */
  protected abstract readonly kind: RingtoneKind;

  buildButton(): ReactElement {
    return <SetAsIconButton kind={this.kind} />;
  }

  buildMenuItem(closeMenu: () => void): ReactElement {
    return <SetAsMenuItem kind={this.kind} closeMenu={closeMenu} />;
  }
}

export class SetAsRingtoneAppBarAction extends SingleKindAppBarAction {
  protected readonly kind = RingtoneKind.ringtone;
}

export class SetAsNotificationAppBarAction extends SingleKindAppBarAction {
  protected readonly kind = RingtoneKind.notification;
}

export class SetAsAlarmAppBarAction extends SingleKindAppBarAction {
  protected readonly kind = RingtoneKind.alarm;
}

/** Two or three kinds: one menu listing them. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  constructor(readonly flags: SetAsFlags) {}

  buildButton(): ReactElement {
    return <SetAsPopupMenuIconButton flags={this.flags} />;
  }

  /**
   * Leaves out the closeMenu parameter that the single-kind actions use, because the tap opens a
   * further menu from this entry and does not finish the job.
   */
  buildMenuItem(): ReactElement {
    return <SetAsPopupMenuListTile flags={this.flags} />;
  }
}

/** The set-as actions the album allows: a menu for two or more kinds, else one button per kind. */
export function setAsAppBarActions(model: AudioPlayerModel): AppBarAction[] {
  const flags: SetAsFlags = {
    ringtone: model.allowSetAsRingtone,
    notification: model.allowSetAsNotification,
    alarm: model.allowSetAsAlarm,
  };
  // Ringtone and alarm allowed gives 2, so one menu with two rows. Alarm alone gives 1 and falls
  // through to a single button. Nothing allowed gives an empty list. After the early return, at
  // most one of the pushes below runs.
  const allowed = kinds.filter((k) => flags[k.flag]).length;
  if (allowed >= 2) return [new SetAsPopupMenuAppBarAction(flags)];
  const actions: AppBarAction[] = [];
  if (flags.ringtone) actions.push(new SetAsRingtoneAppBarAction());
  if (flags.notification) actions.push(new SetAsNotificationAppBarAction());
  if (flags.alarm) actions.push(new SetAsAlarmAppBarAction());
  return actions;
}

import { Snackbar, SnackbarContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { cssColor, readableOn, withOpacity } from '../../platform/theme/color';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import type { TextStyleName } from '../../platform/theme/theme_data';

// The toolkit's dark grey bar with light text, as on the platform.
const plainBackground = 'rgb(50, 50, 50)';
const plainText = 'rgba(255, 255, 255, 0.87)';

/** One message for the bar at the bottom of the screen. */
export interface MessageBarContent {
  readonly text: string;
  /** Error messages are drawn in the theme's error colours. */
  readonly tone: 'plain' | 'error';
  /** A text style of the theme for the message; the bar's own when absent. */
  readonly textStyle?: TextStyleName;
}

export interface MessageBar {
  /** Hides the message shown now, if any (animated), then shows this one. */
  show(content: MessageBarContent): void;
  hideCurrent(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

/** The message bar of the screen this view is on. */
export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === null) throw new Error('No message bar above this view');
  return bar;
}

interface Shown {
  readonly id: number;
  readonly content: MessageBarContent;
}

let nextId = 1;

/** Holds the bar for the screen below it: one message at a time, the newest winning. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const theme = useTheme().app;
  const [bar, setBar] = useState<{ current: Shown | null; open: boolean; next: Shown | null }>({
    current: null,
    open: false,
    next: null,
  });

  const controller = useMemo<MessageBar>(
    () => ({
      show(content) {
        const shown = { id: nextId++, content };
        setBar((b) =>
          b.current === null
            ? { current: shown, open: true, next: null }
            : { ...b, open: false, next: shown },
        );
      },
      hideCurrent() {
        setBar((b) => ({ ...b, open: false }));
      },
    }),
    [],
  );

  const current = bar.current;
  const error = current?.content.tone === 'error';
  // This app's scheme has the same colour for errors and text on errors; keep the message legible.
  const errorText = readableOn(theme.colorScheme.error, theme.colorScheme.onError);
  const textStyle = current?.content.textStyle;
  return (
    <MessageBarContext.Provider value={controller}>
      {children}
      <Snackbar
        key={current?.id}
        open={bar.open}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') controller.hideCurrent();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          transition: {
            onExited: () =>
              setBar((b) =>
                b.next === null
                  ? { current: null, open: false, next: null }
                  : { current: b.next, open: true, next: null },
              ),
          },
        }}
      >
        <SnackbarContent
          role="alert"
          message={
            <span
              style={{
                ...(textStyle !== undefined && cssTextStyle(theme.textTheme[textStyle])),
                ...(error && { color: cssColor(errorText) }),
              }}
            >
              {current?.content.text}
            </span>
          }
          style={{
            width: '100%',
            // Opaque either way: nothing of the page may show through the words.
            ...(error
              ? {
                  backgroundColor: cssColor(withOpacity(theme.colorScheme.error, 1)),
                  color: cssColor(errorText),
                }
              : { backgroundColor: plainBackground, color: plainText }),
          }}
        />
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

/*
 * Shows the same language and currency summary twice, as the button in the bar and as the close
 * button at the top of the panel, in different colours. One `open` flag drives both. The panel's
 * content is mounted while it is open, so the language list starts loading on opening and, being
 * auto-disposed, is dropped after closing.
 */
import LanguageIcon from '@mui/icons-material/Language';
import { Box, ButtonBase, CircularProgress, Popover } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useHolderState } from '../../../platform/state/hooks';
import { loadSelectedLanguageProvider } from './app_language_providers';
import { useAppWide } from './app_wide_scope';
import { CountryCurrencyAppBarWidget, CurrencySelectionWidget } from './currency_selection_widgets';
import { LanguageSelectionWidget } from './language_selection_widget';

/**
 * The app bar title of a shop page: language and currency at a glance; tapping opens the
 * panel to change them.
 */
export function LanguageCurrencySelectionAppBarWidget() {
  const theme = useTheme();
  // Null during the first render, which does no harm because the popover starts closed; the click
  // that opens it renders again with the button in place.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase ref={anchor} aria-label="Language and currency" onClick={() => setOpen(true)}>
        <AppBarWidget color={theme.palette.background.default} />
      </ButtonBase>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{ paper: { sx: { borderRadius: 4, overflow: 'hidden' } } }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <ButtonBase aria-label="Close language and currency" onClick={() => setOpen(false)}>
            <AppBarWidget color={theme.palette.primary.main} />
          </ButtonBase>
        </Box>
        <Box sx={{ px: 4 }}>
          <LanguageSelectionWidget />
          <CurrencySelectionWidget />
        </Box>
      </Popover>
    </>
  );
}

/**
 * The fixed size keeps the summary equally large in the bar and in the panel, also while the
 * spinner stands in for the icon.
 */
function AppBarWidget({ color }: { color: string }) {
  return (
    <Box
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LanguageWidget color={color} />
      <Box component="span" sx={{ color, whiteSpace: 'pre' }}>
        {' / '}
      </Box>
      <CountryCurrencyAppBarWidget color={color} />
    </Box>
  );
}

function LanguageWidget({ color }: { color: string }) {
  // Both summaries read one shared cubit that is not auto-disposed, so opening the panel does not
  // load the selection again.
  const stored = useHolderState(useAppWide(loadSelectedLanguageProvider));
  // A failed load shows the same icon as a successful one; the retry button belongs to the list in
  // the panel.
  return stored.status === 'loading' ? (
    <CircularProgress size={16} aria-label="Loading language" sx={{ color }} />
  ) : (
    <LanguageIcon aria-label="Language" sx={{ fontSize: 18, color }} />
  );
}

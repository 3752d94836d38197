/*
 * Turns the state of the language list into a spinner, a retry button or a dropdown. The list and
 * the selection are separate app-wide values: the first decides which of the three appears, the
 * second which entry is marked. Choosing an entry updates the shared notifier, which renders the
 * field again, and hands the language to the repository.
 */
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { useHolderState } from '../../../platform/state/hooks';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language_providers';
import { useAppWide, useAppWideContainer } from './app_wide_scope';

/** The language part of the shop's language-and-currency panel. */
export function LanguageSelectionWidget() {
  return (
    <Box sx={{ pl: 2, pt: 2, pr: 2, textAlign: 'left' }}>
      <Typography variant="h6" component="p" sx={{ my: 1 }}>
        Language:
      </Typography>
      <LanguageDropdownButtonWidget />
    </Box>
  );
}

function LanguageDropdownButtonWidget() {
  // Yields the cubit, not its state: the retry button needs it for `reload`, and using it keeps
  // the auto-disposed list alive while this view is mounted.
  const languages = useAppWide(availableLanguageProvider);
  const state = useHolderState(languages);
  const selected = useHolderState(useAppWide(selectedAppLanguageProvider));
  const container = useAppWideContainer();
  const fieldId = useId();

  switch (state.status) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading languages" />
        </Box>
      );
    case 'error':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={() => void languages.reload()}>
            Try load again
          </Button>
        </Box>
      );
    case 'data':
      return (
        <TextField
          id={fieldId}
          select
          fullWidth
          size="small"
          slotProps={{ htmlInput: { 'aria-label': 'Language' } }}
          value={selected?.code ?? ''}
          onChange={(event) => {
            // The event carries just the code, such as `de`, so the full language is looked up in
            // the loaded list.
            const language = state.value.find((l) => l.code === event.target.value);
            if (language === undefined) return;
            // The selection changes at once and does not wait for the save.
            container.read(selectedAppLanguageProvider).select(language);
            void container
              .read(appLanguageConfigProvider)
              .repository.saveSelectedLanguage(language);
          }}
        >
          {state.value.map((language) => (
            <MenuItem key={language.code} value={language.code}>
              {language.name}
            </MenuItem>
          ))}
        </TextField>
      );
  }
}

import { ListItemButton, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { useProvided } from '../../../platform/ui/provision';
import { consentFlowToken } from '../../services/app_wide_tokens';
import { useDrawerScope } from './drawer_controls';

/**
 * The drawer's entry below its navigation: closes the drawer and shows the consent form again, so a choice can
 * be changed (or withdrawn) from any page, also in an installed window without an address bar.
 */
export function PrivacyOptionsTileView() {
  const drawer = useDrawerScope();
  const consentFlow = useProvided(consentFlowToken);
  const theme = useTheme().app;
  return (
    <ListItemButton
      style={{ minHeight: 56, paddingLeft: 16, paddingRight: 16 }}
      onClick={() => {
        if (drawer !== null && !drawer.isOpen) return;
        drawer?.close();
        consentFlow.showPrivacyOptions();
      }}
    >
      <ListItemText
        primary="Privacy options"
        style={{ margin: 0 }}
        slotProps={{ primary: { style: cssTextStyle(theme.textTheme.titleMedium) } }}
      />
    </ListItemButton>
  );
}

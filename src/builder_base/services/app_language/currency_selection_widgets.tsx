import AttachMoney from '@mui/icons-material/AttachMoney';
import { Box, Typography } from '@mui/material';

/**
 * The shop's currency parts of the language-and-currency entry. This app has no shop, so
 * they only hold their place.
 */
export function CountryCurrencyAppBarWidget({ color }: { color: string }) {
  return <AttachMoney aria-label="Currency" sx={{ fontSize: 18, color }} />;
}

export function CurrencySelectionWidget() {
  return (
    <Box sx={{ pl: 2, pt: 2, pr: 2, pb: 2, textAlign: 'left' }}>
      <Typography variant="h6" component="p" sx={{ my: 1 }}>
        Currency:
      </Typography>
    </Box>
  );
}

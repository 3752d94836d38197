/*
 * Fills the screen with a short message and one button, coloured from the MUI theme in force
 * around it. The button hands the route that `useRoute` gives for this page to the navigator for
 * removal, so whatever lies beneath shows again and no second dashboard is opened. It is a default
 * export because `lazy` in `not_found_page.tsx` takes a module's default.
 */
import { Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator, useRoute } from '../../platform/ui/navigator_view';

/** What an old or mistyped link shows, over the dashboard it offers to go back to. */
export default function NotFoundView() {
  const navigator = useNavigator();
  // Removing this exact route, rather than whichever is on top, ties the button to its own page.
  const route = useRoute();
  const { palette } = useTheme();
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: palette.background.default,
        color: palette.text.primary,
      }}
    >
      <section
        aria-labelledby="page-not-found-title"
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 16,
        }}
      >
        <h1 id="page-not-found-title" style={{ margin: 0, fontSize: '1.5rem', fontWeight: 500 }}>
          Page not found
        </h1>
        <p style={{ margin: 0, maxWidth: '32rem' }}>
          This link leads to no page of the app: it may be old or mistyped.
        </p>
        <Button variant="contained" onClick={() => navigator.removeRoute(route)}>
          Go to the dashboard
        </Button>
      </section>
    </main>
  );
}

/*
 * Renders the dialog with Testing Library and checks it through its accessible roles and text,
 * with and without a message.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentFailureDialog } from './content_failure_dialog';

describe('ContentFailureDialog', () => {
  it('shows the title, the message and "Try again", which retries', () => {
    let retries = 0;
    render(
      <ContentFailureDialog
        title="No tracks"
        message="The playlist is empty."
        onRetry={() => retries++}
      />,
    );
    // Finding the dialog by name also checks that `aria-labelledby` points at the title.
    const alert = screen.getByRole('alertdialog', { name: 'No tracks' });
    expect(alert.textContent).toContain('The playlist is empty.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retries).toBe(1);
  });

  it('without a message has only the title and the button', () => {
    render(<ContentFailureDialog title="No tracks" message={null} onRetry={() => {}} />);
    // `textContent` joins the title and the button label without a space, so exact equality shows
    // that no body text was rendered.
    expect(screen.getByRole('alertdialog', { name: 'No tracks' }).textContent).toBe(
      'No tracksTry again',
    );
  });
});

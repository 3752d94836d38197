/** What one tab of the app tells the others. */
export type CrossTabMessage = { readonly kind: 'playbackStarted' };

/** Messages between the app's tabs in one browser; a tab does not hear its own. */
export interface CrossTabChannel {
  post(message: CrossTabMessage): void;
  /** Returns the function that stops listening. */
  listen(listener: (message: CrossTabMessage) => void): () => void;
  /** Leaves the channel: nothing is sent or heard after this. */
  close(): void;
}

/** A problem with the publisher's input: shown as it is, without a stack trace. */
export class MakeAppError extends Error {
  override readonly name = 'MakeAppError';
}

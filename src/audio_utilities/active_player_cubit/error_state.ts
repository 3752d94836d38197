/** An error to show the user: a heading and a sentence. Compared by identity. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ErrorState('', '');

  toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}

/** Payload type of responses that carry no payload. */
export class EmptyMetaPayload {
  toString(): string {
    return 'EmptyMetaPayload';
  }
}

/** The items a content source yielded, in order, with an optional payload. */
export class ContentSourceResponse<T, M> {
  readonly data: readonly T[];
  readonly meta: M | undefined;

  constructor(data: readonly T[], meta?: M) {
    this.data = Object.freeze([...data]);
    this.meta = meta;
    Object.freeze(this);
  }

  /** "ContentSourceResponse{data: [a, b], meta: null}"; an absent meta reads "null". */
  toString(): string {
    const meta = this.meta === undefined || this.meta === null ? 'null' : String(this.meta);
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${meta}}`;
  }
}

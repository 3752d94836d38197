export interface RecordOptions {
  /**
   * Freeze each record once its fields are set (the default). A record class with fields of
   * its own beyond `F`, or one made by the hundred thousand, freezes itself or stays unfrozen.
   */
  readonly frozen?: boolean;
}

/**
 * The base of a record class whose fields are declared once, in the interface `F`: the
 * constructor sets each given field on the record (one left undefined is not set), read-only to
 * the compiler. The record class adds its methods (`copyWith`, `equals`) and nothing else.
 */
export function recordOf<F extends object>(
  options: RecordOptions = {},
): new (fields: F) => Readonly<F> {
  const frozen = options.frozen ?? true;
  return class {
    constructor(fields: F) {
      const record = this as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const key of Object.keys(given)) {
        if (given[key] !== undefined) record[key] = given[key];
      }
      if (frozen) Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}

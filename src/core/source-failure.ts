// The two failure kinds of a store's source. Both carry only an operator message in Portuguese.

/** The store's data, query or configuration needs fixing by a person: the store is paused with this message. */
export class SourceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SourceFailure';
  }
}

/** The store database failed for a reason outside the query: the store keeps running and shows this message. */
export class SourceUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SourceUnavailable';
  }
}

/**
 * How many of a group's latest messages the chat watches: a page more each time the student nears the oldest
 * shown. A page is full by the documents its query returned, readable or not, so a page the chat could not
 * read a message of still leads to the next.
 */
export class MessagePages {
  private watched: number;
  /** The documents the latest delivery of the watched query returned; null until it has delivered. */
  private returned: number | null = null;

  constructor(private readonly pageSize: number) {
    this.watched = pageSize;
  }

  /** The number of messages to watch. */
  get limit(): number {
    return this.watched;
  }

  /** A delivery of the query watching `limit` messages, with the number of documents it returned. */
  delivered(limit: number, returned: number): void {
    // A smaller query still delivering until it is stopped does not answer for the page asked for.
    if (limit === this.watched) this.returned = returned;
  }

  /**
   * The student is near the oldest message shown, or the list is too short to scroll: the limit to watch next,
   * or null while the page asked for has not come or when the last one was not full (there is no older one).
   */
  nearOldest(): number | null {
    if (this.returned === null || this.returned < this.watched) return null;
    this.watched += this.pageSize;
    this.returned = null;
    return this.watched;
  }
}

// How the records of one page become a list's cards: built in one batch, and merged by their
// marks with the cards already shown. Nothing here asks, waits or draws.

/** How records become cards, and which of them are the same card. */
export interface MergeRule<R, C> {
  /** Builds what the view shows for one record; `index` is the place the card takes in the list, from 0. */
  build(record: R, index: number): C;
  /** The record's mark for the same-mark merge; records without one never merge. */
  markOf?(record: R): string | undefined;
  /**
   * Where a card with the same mark is looked for: `page` only among the cards of the page
   * being added (the reference), `list` in the whole list, so a record that comes again on a
   * later page updates its earlier card in place.
   */
  mergeScope?: 'page' | 'list';
}

/** Appends without spreading into a call: a spread of tens of thousands overflows the stack. */
export function appendAll<T>(target: T[], more: readonly T[]): void {
  for (const item of more) target.push(item);
}

/**
 * Builds the cards of one page that will follow `base` cards; a record whose mark came earlier
 * in the same page replaces that card's content in its place.
 */
export function buildPage<R, C>(records: readonly R[], base: number, rule: MergeRule<R, C>): C[] {
  const batch: C[] = [];
  const pageIndex = new Map<string, number>();
  for (const record of records) {
    const mark = rule.markOf?.(record);
    const at = mark === undefined ? undefined : pageIndex.get(mark);
    if (at !== undefined) batch[at] = rule.build(record, base + at);
    else {
      if (mark !== undefined) pageIndex.set(mark, batch.length);
      batch.push(rule.build(record, base + batch.length));
    }
  }
  return batch;
}

/** Adds pages to one list's cards by its rule, remembering where each mark sits for the whole-list merge. */
export interface CardMerger<R, C> {
  /** Adds one page's records at the end of `items`, the new cards in one step. */
  append(items: C[], records: readonly R[]): void;
  /** Forgets every mark: the list has been emptied. */
  clear(): void;
}

export function createMerger<R, C>(rule: MergeRule<R, C>): CardMerger<R, C> {
  // Where each mark sits in the list, for the whole-list merge; kept in step with the list, so
  // adding a page costs the same however long the list has grown.
  const listIndex = new Map<string, number>();
  const markOf = rule.markOf;
  return {
    append(items, records) {
      if (rule.mergeScope !== 'list' || !markOf) {
        appendAll(items, buildPage(records, items.length, rule));
        return;
      }
      // Each card replaces the one with its mark anywhere in the list, else joins the end.
      const fresh: C[] = [];
      const base = items.length;
      for (const record of records) {
        const mark = markOf(record);
        const at = mark === undefined ? undefined : listIndex.get(mark);
        if (at === undefined) {
          if (mark !== undefined) listIndex.set(mark, base + fresh.length);
          fresh.push(rule.build(record, base + fresh.length));
        } else if (at < base) items[at] = rule.build(record, at);
        else fresh[at - base] = rule.build(record, at);
      }
      appendAll(items, fresh);
    },
    clear() {
      listIndex.clear();
    },
  };
}

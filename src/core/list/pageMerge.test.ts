/*
 * Checks how pages become cards, on strings that spell place, mark and content, so a single
 * comparison shows both where a card landed and which record filled it. One group calls
 * `buildPage` with a given base; the other appends to the same array through one merger, whose
 * remembered marks carry over between the calls.
 */
import { describe, expect, it } from 'vitest';
import { appendAll, buildPage, createMerger, type MergeRule } from './pageMerge';

interface Item {
  id?: string;
  name: string;
}

/** Cards "place:id:name", marked by `id`. */
function rule(mergeScope?: 'page' | 'list'): MergeRule<Item, string> {
  return { build: (r, index) => `${index}:${r.id ?? ''}:${r.name}`, markOf: (r) => r.id, mergeScope };
}

const item = (id: string | undefined, name = 'a'): Item => ({ id, name });

describe('building one page', () => {
  it('builds one card per record in order, numbered from the cards before it', () => {
    expect(buildPage([item('1'), item('2')], 5, rule())).toEqual(['5:1:a', '6:2:a']);
  });

  it('a mark that comes again in the page takes the earlier place with the later content', () => {
    // The third record finds mark 1 at place 0 and is rebuilt with index 0, hence `0:1:b` and not
    // `2:1:b`.
    expect(buildPage([item('1'), item('2'), item('1', 'b')], 0, rule())).toEqual(['0:1:b', '1:2:a']);
  });

  it('records without a mark never merge', () => {
    expect(buildPage([item(undefined), item(undefined)], 0, rule())).toEqual(['0::a', '1::a']);
  });
});

describe('merging pages into the list', () => {
  it.each([
    ['page', ['0:1:a', '1:2:a', '2:1:b', '3:3:a']],
    ['list', ['0:1:b', '1:2:a', '2:3:a']],
  ] as const)('merge scope %s: a mark that came on an earlier page', (scope, cards) => {
    // By page, the second append starts at 2 and knows no earlier marks. By list, mark 1 leads
    // back to place 0, so record 3 takes place 2.
    const items: string[] = [];
    const merger = createMerger(rule(scope));
    merger.append(items, [item('1'), item('2')]);
    merger.append(items, [item('1', 'b'), item('3')]);
    expect(items).toEqual(cards);
  });

  it('merge scope list: a mark repeated within the new page keeps its first new place', () => {
    const items: string[] = [];
    const merger = createMerger(rule('list'));
    merger.append(items, [item('1')]);
    // With base 1, the second record 2 finds place 1, which is among the new cards, and rewrites
    // `fresh[0]`.
    merger.append(items, [item('2'), item('3'), item('2', 'b')]);
    expect(items).toEqual(['0:1:a', '1:2:b', '2:3:a']);
  });

  it('merge scope list: after clear the old marks are forgotten', () => {
    const items: string[] = [];
    const merger = createMerger(rule('list'));
    merger.append(items, [item('1')]);
    items.length = 0;
    // Without this, mark 1 would still point to place 0 and its card would overwrite the one just
    // built for record 2.
    merger.clear();
    merger.append(items, [item('2'), item('1', 'b')]);
    expect(items).toEqual(['0:2:a', '1:1:b']);
  });

  it('without a mark function every record is a new card, whatever the scope', () => {
    const items: string[] = [];
    const merger = createMerger<Item, string>({ build: (r) => r.name, mergeScope: 'list' });
    merger.append(items, [item('1'), item('1')]);
    expect(items).toEqual(['a', 'a']);
  });

  // Guards against a spread into push, which overflows the stack for a very long page.
  it('appends 200 000 values at once', () => {
    const target = [0];
    appendAll(target, Array.from({ length: 200_000 }, (_, i) => i));
    expect([target.length, target.at(-1)]).toEqual([200_001, 199_999]);
  });
});

/*
 * Fixes the tag order and group marks that the list view builds on: "@" first, letters next, "#"
 * last, with equal tags side by side. Sorting and marking both work on the passed array and its
 * items, so the tests look at `list` again after each call. Marks and bar tags are taken from runs
 * of equal tags, which is why sorting comes first.
 */
import { SuspensionUtil, compareSuspensionTags } from './suspension-util.logic';
import type { ISuspensionBean } from './suspension-util.logic';

class Item implements ISuspensionBean {
  isShowSuspension = false;
  constructor(
    readonly name: string,
    readonly tag: string,
  ) {}

  getSuspensionTag(): string {
    return this.tag;
  }
}

const tagsOf = (list: readonly Item[]) => list.map((item) => item.tag);

describe('SuspensionUtil', () => {
  it('sorts letters A to Z with "#" last and lists each tag once for the bar', () => {
    const list = [
      new Item('9 Lives', '#'),
      new Item('Bob', 'B'),
      new Item('Émile', '#'),
      new Item('anna', 'A'),
    ];
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(tagsOf(list)).toEqual(['A', 'B', '#', '#']);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['A', 'B', '#']);
  });

  it('puts "@" first and keeps every tag in one run whatever the input order', () => {
    const tags = ['#', 'K', '@', '#', 'B', '@', 'K', '#', 'B', '@', 'Z', '#', 'A'];
    const list = tags.map((tag, i) => new Item(String(i), tag));
    SuspensionUtil.sortListBySuspensionTag(list);
    // Only tags are compared, so the order of items that share a tag is left open.
    expect(tagsOf(list)).toEqual(['@', '@', '@', 'A', 'B', 'B', 'K', 'K', 'Z', '#', '#', '#', '#']);
  });

  it('marks exactly the first item of each tag run', () => {
    const list = ['A', 'A', 'B', '#', '#', '#'].map((tag, i) => new Item(String(i), tag));
    // Every mark starts out true, so the expected false values show that old marks are cleared as
    // well as new ones set.
    list.forEach((item) => (item.isShowSuspension = true));
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((item) => item.isShowSuspension)).toEqual([
      true,
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  it('leaves an empty list empty', () => {
    const list: Item[] = [];
    SuspensionUtil.sortListBySuspensionTag(list);
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list).toEqual([]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual([]);
  });
});

describe('compareSuspensionTags', () => {
  const tags = ['@', '#', 'A', 'B', 'Z', '가', 'あ'];

  it('compares equal tags as equal, "@" and "#" included', () => {
    for (const tag of tags) expect(compareSuspensionTags(tag, tag)).toBe(0);
  });

  it('is antisymmetric for every pair', () => {
    for (const a of tags) {
      for (const b of tags) {
        // The two signs must cancel out: if both orders claimed "smaller", the sort result would
        // depend on input order and could split a tag into several runs.
        expect(
          Math.sign(compareSuspensionTags(a, b)) + Math.sign(compareSuspensionTags(b, a)),
        ).toBe(0);
      }
    }
  });

  it.each([
    ['@', 'A', -1],
    ['A', '#', -1],
    ['#', '@', 1],
    ['Z', '가', -1],
    ['B', 'A', 1],
  ])('%s against %s gives %s', (a, b, sign) => {
    // Only the sign counts for sorting, so the comparison is free to return any magnitude.
    expect(Math.sign(compareSuspensionTags(a, b))).toBe(sign);
  });
});

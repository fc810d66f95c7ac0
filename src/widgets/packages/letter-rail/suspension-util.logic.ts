/** An item of the alphabetic index list: its group tag and whether it opens its group. */
export type ISuspensionBean = {
  getSuspensionTag(): string;
  isShowSuspension: boolean;
};

/** "@" first, "#" last, everything else between by character codes. */
function tagRank(tag: string): number {
  if (tag === '@') return 0;
  if (tag === '#') return 2;
  return 1;
}

/** A consistent order of tags: equal tags compare as equal, so any sort gives one grouping. */
export function compareSuspensionTags(a: string, b: string): number {
  const byRank = tagRank(a) - tagRank(b);
  if (byRank !== 0) return byRank;
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

function sortListBySuspensionTag(list: ISuspensionBean[]): void {
  if (list.length === 0) return;
  list.sort((a, b) => compareSuspensionTags(a.getSuspensionTag(), b.getSuspensionTag()));
}

function setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
  let previous: string | null = null;
  for (const item of list) {
    const tag = item.getSuspensionTag();
    item.isShowSuspension = tag !== previous;
    previous = tag;
  }
}

function getTagIndexList(list: readonly ISuspensionBean[]): string[] {
  const tags: string[] = [];
  let previous: string | null = null;
  for (const item of list) {
    const tag = item.getSuspensionTag();
    if (tag !== previous) tags.push(tag);
    previous = tag;
  }
  return tags;
}

/** Prepares items for the index list: sorts by tag, marks group starts, lists the bar's tags. */
export const SuspensionUtil = {
  /** Sorts in place. */
  sortListBySuspensionTag,
  /** Marks the first item of each run of one tag. */
  setShowSuspensionStatus,
  /** The tags in list order, each once per run; for a sorted list, the distinct tags. */
  getTagIndexList,
} as const;

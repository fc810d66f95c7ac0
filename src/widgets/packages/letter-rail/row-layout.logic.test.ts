import { RowLayout } from './row-layout.logic';

describe('RowLayout', () => {
  const make = () => new RowLayout(5, (index) => (index === 0 ? 100 : 50));

  it('lays rows end to end from their estimates', () => {
    const layout = make();
    expect([0, 1, 2, 5].map((i) => layout.offsetOf(i))).toEqual([0, 100, 150, 300]);
    expect(layout.totalHeight).toBe(300);
  });

  it('moves the rows below a measured row', () => {
    const layout = make();
    expect(layout.setHeight(1, 80)).toBe(true);
    expect(layout.setHeight(1, 80)).toBe(false);
    expect(layout.offsetOf(2)).toBe(180);
    expect(layout.offsetOf(1)).toBe(100);
  });

  it.each([
    [0, 0],
    [99.9, 0],
    [100, 1],
    [299, 4],
    [5000, 4],
    [-10, 0],
  ])('position %s lies in row %s', (offset, index) => {
    expect(make().indexAt(offset)).toBe(index);
  });

  it.each([
    [0, 100, 0, 1],
    [0, 101, 0, 2],
    [120, 160, 1, 3],
    [-600, 50, 0, 1],
    [250, 900, 4, 5],
  ])('rows meeting [%s, %s) run from %s to %s', (from, to, start, end) => {
    expect(make().rowsBetween(from, to)).toEqual({ start, end });
  });

  it('an empty list has no rows anywhere', () => {
    const layout = new RowLayout(0, () => 50);
    expect(layout.rowsBetween(0, 500)).toEqual({ start: 0, end: 0 });
    expect(layout.totalHeight).toBe(0);
  });
});

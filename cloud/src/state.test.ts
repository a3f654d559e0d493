/** @jest-environment node */
import { CloudState, RECORD_LIMIT, RecentList } from './state';

describe('RecentList', () => {
  it.each<[string, number, number[], number]>([
    ['fewer than the limit', 2, [1], 0],
    ['exactly the limit', 3, [1, 2, 3], 0],
    ['past the limit, oldest first', 3, [3, 4, 5], 2],
    ['many times round the ring', 3, [8, 9, 10], 7],
  ])('keeps %s', (_name, limit, kept, dropped) => {
    const list = new RecentList<number>(limit);
    const count = kept.length === 0 ? 0 : kept[kept.length - 1];
    for (let item = 1; item <= count; item += 1) list.add(item);
    expect([list.list(), list.size, list.dropped]).toEqual([kept, kept.length, dropped]);
  });

  it('starts afresh when cleared', () => {
    const list = new RecentList<number>(2);
    [1, 2, 3].forEach((item) => list.add(item));
    list.clear();
    list.add(4);
    expect([list.list(), list.dropped]).toEqual([[4], 0]);
  });

  it('caps the cloud\'s frames too, and a reset empties both', () => {
    const state = new CloudState();
    for (let index = 0; index <= RECORD_LIMIT; index += 1) state.frames.add({ connection: 1, time: index, text: `${index}` });
    expect([state.frames.size, state.frames.list()[0].text]).toEqual([RECORD_LIMIT, '1']);
    state.reset();
    expect([state.frames.size, state.requests.size]).toEqual([0, 0]);
  });
});

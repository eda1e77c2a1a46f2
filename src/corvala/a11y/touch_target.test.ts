import { touchTargetSlop } from './touch_target';

describe('the hit slop of a tap area', () => {
  it.each([
    ['an 18 by 18 chevron', 18, 18, { left: 15, right: 15, top: 15, bottom: 15 }],
    ['a 130 by 40 button: above and below only', 130, 40, { left: 0, right: 0, top: 4, bottom: 4 }],
    ['a 24 wide, 60 high area: beside it only', 24, 60, { left: 12, right: 12, top: 0, bottom: 0 }],
    ['a 56 by 56 area: none', 56, 56, undefined],
    ['a 48 by 48 area: none', 48, 48, undefined],
  ])('%s', (_case, width, height, slop) => {
    expect(touchTargetSlop(width, height)).toEqual(slop);
  });
});

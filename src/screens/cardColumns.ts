import { layout } from '@/theme';

/** How many columns the cards stand in: two from a tablet's width, three on a wide one. */
export function columnsFor(width: number): number {
  if (width >= layout.threeColumnsFrom) return 3;
  return width >= layout.wideFrom ? 2 : 1;
}

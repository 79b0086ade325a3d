import { columnsFor } from '../cardColumns';

test.each([
  [320, 1],
  [599, 1],
  [600, 2],
  [999, 2],
  [1000, 3],
  [1366, 3],
])('at %i wide the cards stand in %i column(s)', (width, columns) => {
  expect(columnsFor(width)).toBe(columns);
});

/*
 * Draws a horizontal line, 100 wide and 2 high, through `BaseDivider`.
 */
import { BaseDivider } from './base_divider';

export function DividerHorizontal() {
  return <BaseDivider width={100} height={2} />;
}

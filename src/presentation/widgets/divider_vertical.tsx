/*
 * Draws a vertical line, 2 wide and 100 high, through `BaseDivider`.
 */
import { BaseDivider } from './base_divider';

export function DividerVertical() {
  return <BaseDivider width={2} height={100} />;
}

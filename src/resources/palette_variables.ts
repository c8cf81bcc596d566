import { ColorsRes } from './colors_res';
import { cssColor } from './css_color';

/** The palette's members, in the order the palette lists them. */
export const paletteMembers = [
  'green',
  'greenOpacity70',
  'darkGreen',
  'darkGrey',
  'darkGreyOpacity75',
  'divider',
  'startGradient',
  'endGradient',
] as const;

/** The palette as CSS custom properties, `--color-green` for `ColorsRes.green` and so on. */
export function paletteVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const member of paletteMembers) {
    const name = member.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);
    variables[`--color-${name}`] = cssColor(ColorsRes[member]);
  }
  return variables;
}

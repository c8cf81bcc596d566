import type { CSSProperties } from 'react';
import { cssColor } from '#resources/css_color';

/**
 * A Material Design icon from @mdi/js. Decorative unless `label` is given; the colour is the
 * surrounding text colour unless `color` (ARGB) is given.
 */
export function Icon({
  path,
  size = 24,
  color,
  label,
}: {
  path: string;
  size?: number;
  color?: number;
  label?: string;
}) {
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    color: color === undefined ? undefined : cssColor(color),
  };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '#resources/css_color';
import { paletteVariables } from '#resources/palette_variables';
import '#resources/fonts.css';
import '#resources/global.css';
import type { ColorScheme } from './color_scheme';
import styles from './theme_root.module.css';

/**
 * Gives everything below it the palette and the theme as CSS custom properties. The theme colours
 * the parts that screens leave alone: text cursors, native sliders and progress bars.
 */
export function ThemeRoot({
  scheme,
  testId,
  children,
}: {
  scheme: ColorScheme;
  testId?: string;
  children: ReactNode;
}) {
  const style = {
    ...paletteVariables(),
    '--theme-primary': cssColor(scheme.primary),
    '--theme-secondary': cssColor(scheme.secondary),
    '--theme-surface': cssColor(scheme.surface),
    '--theme-on-surface': cssColor(scheme.onSurface),
    '--theme-error': cssColor(scheme.error),
  } as CSSProperties;
  return (
    <div className={styles.root} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

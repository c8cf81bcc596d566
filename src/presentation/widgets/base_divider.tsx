/** A thin filled box in the divider colour. */
export function BaseDivider({ width, height }: { width: number; height: number }) {
  return (
    <div aria-hidden="true" style={{ width, height, flex: 'none', background: 'var(--color-divider)' }} />
  );
}

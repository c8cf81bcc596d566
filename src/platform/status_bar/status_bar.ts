/** Colours the system status bar; browsers and installed web apps take it from the theme-color meta element. */
export function setStatusBarColor(argb: number): void {
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = rgb;
}

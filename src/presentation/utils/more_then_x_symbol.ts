import type { TFunction } from 'i18next';

/** "Enter more than N characters", its noun in the form the number takes in the current language. */
export function moreThenXSymbol(t: TFunction, count: number): string {
  return t('common.more_then_x_symbol', { 0: String(count), count });
}

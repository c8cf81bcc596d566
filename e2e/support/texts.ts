import { readTable } from '#presentation/testing/test_translations';

/** A text of the committed translation table of `locale`, such as text('pl', 'common.back'). */
export function text(locale: string, key: string): string {
  const [group, name] = key.split('.');
  return readTable(locale)[group][name];
}

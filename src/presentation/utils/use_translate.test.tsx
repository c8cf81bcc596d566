// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgressIndicator } from '../widgets/circular_progress_indicator';
import { renderApp } from '../testing/render_app';
import { useTranslate } from './use_translate';

afterEach(cleanup);

/**
 * Collects the function each draw of Star received; the size of a Set over it tells how many
 * different functions there were.
 */
const seen: unknown[] = [];

function Star() {
  const t = useTranslate();
  // Changing the name forces a redraw that has nothing to do with the language.
  const [name, setName] = useState('Trek');
  seen.push(t);
  return (
    <button type="button" onClick={() => setName('Cube')}>
      {t('manufacturer_screen.add_favorite', { 0: name })}
    </button>
  );
}

describe('useTranslate', () => {
  it('translates in the language shown, keeps its function while it stays and follows a change', async () => {
    // The array outlives a single test, so it is emptied first.
    seen.length = 0;
    const { translations } = await renderApp(<Star />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Trek to favorites' }));
    expect(screen.getByRole('button', { name: 'Add Cube to favorites' })).toBeTruthy();
    // Without a second draw, finding one distinct function would prove nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);

    await act(() => translations.changeLanguage('pl'));
    const polish = translations.getFixedT('pl')('manufacturer_screen.add_favorite', { 0: 'Cube' });
    // Makes sure the Polish text differs, or the next check could pass on a button still in
    // English.
    expect(polish).not.toBe('Add Cube to favorites');
    expect(screen.getByRole('button', { name: polish })).toBeTruthy();
    // One function per language shown: the first for English, the second since the change to
    // Polish.
    expect(new Set(seen).size).toBe(2);
  });

  it('gives widgets drawn anywhere the tables of the app around them', async () => {
    const { translations } = await renderApp(<CircularProgressIndicator />, 'pt');
    const label = translations.getFixedT('pt')('common.loading');
    // Rules out an English label, so that finding the progress bar by it shows the Portuguese
    // table was used.
    expect(label).not.toBe('Loading');
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
  });
});

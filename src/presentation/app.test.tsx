// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideRightRoute } from './router/slide_right_route';
import { useTestApp } from './testing/app_harness';
import { renderApp } from './testing/render_app';

/**
 * The hook subscribes this component itself to language changes, so it redraws even below a
 * memoised parent that React skips.
 */
function Text({ testId }: { testId: string }) {
  const { t } = useTranslation();
  return <p data-testid={testId}>{t('common.yes')}</p>;
}

/** Stands for a provider around a screen: it never redraws its children itself. */
const Wrapper = memo(function Wrapper({ children }: { children: ReactNode }) {
  return <section>{children}</section>;
});

// The tree is unmounted before the real clock returns, so its cleanup still meets the timers it
// was started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('App', () => {
  it('titles the page, marks its root and gives the palette and the green theme to everything below', async () => {
    await renderApp();
    expect(document.title).toBe('Vellora');
    const root = screen.getByTestId('app-root');
    expect(root.style.getPropertyValue('--color-green')).toBe('rgb(150, 227, 191)');
    // 0.749 is 191/255 to three places, the 8-bit step nearest to 75 %.
    expect(root.style.getPropertyValue('--color-dark-grey-opacity-75')).toBe('rgba(19, 22, 25, 0.749)');
    // Both theme colours are the same green, because the app overrides primary and secondary alike
    // on top of the default swatch.
    expect(root.style.getPropertyValue('--theme-primary')).toBe('rgb(150, 227, 191)');
    expect(root.style.getPropertyValue('--theme-secondary')).toBe('rgb(150, 227, 191)');
  });

  describe('as started', () => {
    const session = useTestApp();

    it('opens the splash screen unless given another first screen', async () => {
      await session.start();
      // getByText() throws when a text is absent or found twice, so the lookup itself checks that
      // each part of the title stands in exactly one element.
      expect(['Vel', 'lo', 'ra'].map((part) => screen.getByText(part).textContent)).toEqual([
        'Vel',
        'lo',
        'ra',
      ]);
    });
  });

  it('redraws every route in a new locale at once, covered ones included', async () => {
    vi.useFakeTimers();
    const { navigator, translations } = await renderApp(
      <Wrapper>
        <Text testId="below" />
      </Wrapper>,
    );
    // The promise from push() is dropped on purpose: it settles once the route has left the stack,
    // and this route stays, so awaiting it would hang the test.
    act(() => void navigator.push(new SlideRightRoute(<Text testId="top" />)));
    // Carries the slide to its end, after which the lower route is hidden.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('below').textContent).toBe('Yes');
    // Proves that the lower route really is covered before the language changes; without this the
    // checks below would say nothing about hidden routes.
    expect(screen.getByTestId('below').closest('[tabindex="-1"]')!.getAttribute('style')).toContain('hidden');

    await act(async () => {
      await translations.changeLanguage('lo');
    });
    // No time is advanced after the change, so both routes must have redrawn at once and not at
    // the next transition.
    expect(screen.getByTestId('below').textContent).toBe('Так');
    expect(screen.getByTestId('top').textContent).toBe('Так');
    // The page's language tag is not the locale code itself: 'lo' becomes 'uk' here, while 'pl'
    // below stays as it is.
    expect(document.documentElement.lang).toBe('uk');

    await act(async () => {
      await translations.changeLanguage('pl');
    });
    expect(screen.getByTestId('below').textContent).toBe('Tak');
    expect(document.documentElement.lang).toBe('pl');
  });
});

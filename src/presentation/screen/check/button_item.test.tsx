// @vitest-environment jsdom
import { mdiText } from '@mdi/js';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonItem } from './button_item';

afterEach(cleanup);

describe('ButtonItem', () => {
  // 13 characters is the longest label that keeps the gap; one more removes it.
  it.each([
    { title: '1234567890123', gap: true },
    { title: '12345678901234', gap: false },
  ])('a label of $title.length characters has the gap under its icon: $gap', ({ title, gap }) => {
    const pressed = vi.fn();
    render(<ButtonItem title={title} icon={mdiText} onPressed={pressed} />);
    // `queryByTestId` gives null instead of throwing, so one line serves both cases.
    expect(screen.queryByTestId('icon-gap') !== null).toBe(gap);
    // The gap is hidden from assistive technology, so the button's name is its title alone.
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

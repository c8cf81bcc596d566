// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DistanceEntity } from '../../domain/entity/distance_entity';
import { renderApp } from '../testing/render_app';
import { DistanceSlider } from './distance_slider';

afterEach(cleanup);

async function slider(unit: string, locale?: string) {
  const onChanged = vi.fn<(miles: number) => void>();
  await renderApp(
    <DistanceSlider distanceUnit={new DistanceEntity('unit', unit)} onChanged={onChanged} />,
    locale,
  );
  return {
    onChanged,
    input: screen.getByRole('slider') as HTMLInputElement,
    line: () => screen.getByTestId('distance-line').textContent,
  };
}

describe('DistanceSlider', () => {
  it.each([
    ['km', 20, 12, '20 kilometers'],
    ['km', 10, 6, '10 kilometers'],
    ['km', 1.61, 0, '1 kilometers'],
    ['km', 0.5, 0, '0 kilometers'],
    ['km', 1.62, 1, '1 kilometers'],
    ['ml', 7.9, 7, '7 miles'],
    ['ml', 20, 20, '20 miles'],
    ['yd', 5.5, 5, '5 '],
  ])('in %s, released at %f, reports %i miles and reads %j', async (unit, value, miles, text) => {
    const { onChanged, input, line } = await slider(unit);
    fireEvent.change(input, { target: { value: String(value) } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(miles);
    expect(line()).toBe(text);
  });

  it('starts at 1, follows a drag without reporting, and reports only when let go', async () => {
    const { onChanged, input, line } = await slider('ml');
    expect(input.value).toBe('1');
    expect(line()).toBe('1 miles');
    fireEvent.input(input, { target: { value: '13.7' } });
    expect(line()).toBe('13 miles');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('titles itself and names the unit in the current language', async () => {
    const { line } = await slider('km', 'lo');
    expect(screen.getByText('Навколо вас')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Навколо вас' })).toBeTruthy();
    expect(line()).toBe('1 кілометри');
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DistanceEntity } from '#domain/entity/distance_entity';
import { renderApp } from '../testing/render_app';
import { DistanceSlider } from './distance_slider';

// Unmounting after each test leaves one slider in the document, which `getByRole` needs: it throws
// when it finds several.
afterEach(cleanup);

/**
 * Renders the slider for one unit and waits for the app around it to be ready. Without a `locale`
 * the texts come out in English, as the expectations below rely on.
 */
async function slider(unit: string, locale?: string) {
  const onChanged = vi.fn<(miles: number) => void>();
  await renderApp(
    <DistanceSlider distanceUnit={new DistanceEntity('unit', unit)} onChanged={onChanged} />,
    locale,
  );
  return {
    onChanged,
    input: screen.getByRole('slider') as HTMLInputElement,
    // A function rather than a value, because the line changes with the thumb and has to be read
    // anew after each event.
    line: () => screen.getByTestId('distance-line').textContent,
  };
}

describe('DistanceSlider', () => {
  // Miles are cut off, not rounded, after the conversion: 20 km * 0.62 = 12.4 gives 12, 1.61 km
  // gives 0.9982 and so 0, while 1.62 km gives 1.0044 and so 1. A unit other than "km" is passed
  // on unconverted, and an unknown one has no name, which leaves "5 " with its trailing space.
  it.each([
    ['km', 20, 12, '20 kilometers'],
    ['km', 10, 6, '10 kilometers'],
    ['km', 1.61, 0, '1 kilometer'],
    ['km', 0.5, 0, '0 kilometers'],
    ['km', 1.62, 1, '1 kilometer'],
    ['ml', 7.9, 7, '7 miles'],
    ['ml', 20, 20, '20 miles'],
    ['yd', 5.5, 5, '5 '],
  ])('in %s, released at %f, reports %i miles and reads %j', async (unit, value, miles, text) => {
    const { onChanged, input, line } = await slider(unit);
    // A native change event serves both paths: the component's own listener reports the release,
    // and React's `onChange` moves the line.
    fireEvent.change(input, { target: { value: String(value) } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(miles);
    expect(line()).toBe(text);
  });

  it('starts at 1, follows a drag without reporting, and reports only when let go', async () => {
    const { onChanged, input, line } = await slider('ml');
    expect(input.value).toBe('1');
    expect(line()).toBe('1 mile');
    // An input event alone is a drag in progress. It reaches React's `onChange` but not the native
    // change listener, so the line moves and nothing is reported.
    fireEvent.input(input, { target: { value: '13.7' } });
    expect(line()).toBe('13 miles');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('steps by whole units from the keyboard and reports each step', async () => {
    const { onChanged, input, line } = await slider('km');
    // Starting between two units shows that a key goes to the next whole one: from 7.6 the right
    // arrow leads to 8, not 8.6.
    fireEvent.input(input, { target: { value: '7.6' } });
    const steps = [
      'ArrowRight',
      'ArrowUp',
      'ArrowLeft',
      'ArrowDown',
      'End',
      'ArrowRight',
      'Home',
      'ArrowLeft',
    ];
    // Each row pairs the line with the latest reported miles, such as 8 km * 0.62 = 4.96, reported
    // as 4. At 20 and at 0 a further key press in the same direction changes nothing.
    const seen = steps.map((key) => {
      fireEvent.keyDown(input, { key });
      return [line(), onChanged.mock.lastCall?.[0]];
    });
    expect(seen).toEqual([
      ['8 kilometers', 4],
      ['9 kilometers', 5],
      ['8 kilometers', 4],
      ['7 kilometers', 4],
      ['20 kilometers', 12],
      ['20 kilometers', 12],
      ['0 kilometers', 0],
      ['0 kilometers', 0],
    ]);
  });

  it('titles itself and names the unit in the current language', async () => {
    // The locale key `lo` selects the Ukrainian texts.
    const { line } = await slider('km', 'lo');
    expect(screen.getByText('Навколо вас')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Навколо вас' })).toBeTruthy();
    expect(line()).toBe('1 кілометр');
  });

  // The slider shows whole numbers only, so the fraction forms never appear on its line.
  const shownNumbers = [0, 1, 2, 4, 5, 7, 11, 20];
  // The numbers are picked for their plural forms. Ukrainian and Polish use one form for 1,
  // another for 2 and 4, and a third for 0, 5, 7, 11 and 20; 11 guards against a rule that looks
  // only at the last digit.
  it.each([
    [
      'en',
      'km',
      [
        '0 kilometers',
        '1 kilometer',
        '2 kilometers',
        '4 kilometers',
        '5 kilometers',
        '7 kilometers',
        '11 kilometers',
        '20 kilometers',
      ],
    ],
    ['en', 'ml', ['0 miles', '1 mile', '2 miles', '4 miles', '5 miles', '7 miles', '11 miles', '20 miles']],
    [
      'lo',
      'km',
      [
        '0 кілометрів',
        '1 кілометр',
        '2 кілометри',
        '4 кілометри',
        '5 кілометрів',
        '7 кілометрів',
        '11 кілометрів',
        '20 кілометрів',
      ],
    ],
    ['lo', 'ml', ['0 миль', '1 миля', '2 милі', '4 милі', '5 миль', '7 миль', '11 миль', '20 миль']],
    [
      'pl',
      'km',
      [
        '0 kilometrów',
        '1 kilometr',
        '2 kilometry',
        '4 kilometry',
        '5 kilometrów',
        '7 kilometrów',
        '11 kilometrów',
        '20 kilometrów',
      ],
    ],
    ['pl', 'ml', ['0 mil', '1 mila', '2 mile', '4 mile', '5 mil', '7 mil', '11 mil', '20 mil']],
    [
      'pt',
      'km',
      [
        '0 quilómetros',
        '1 quilómetro',
        '2 quilómetros',
        '4 quilómetros',
        '5 quilómetros',
        '7 quilómetros',
        '11 quilómetros',
        '20 quilómetros',
      ],
    ],
    [
      'pt',
      'ml',
      ['0 milhas', '1 milha', '2 milhas', '4 milhas', '5 milhas', '7 milhas', '11 milhas', '20 milhas'],
    ],
  ])('in %s, %s agrees with the number it shows', async (locale, unit, lines) => {
    const { input, line } = await slider(unit, locale);
    const shown = shownNumbers.map((number) => {
      // The added .4 must affect neither the number nor the plural: 2.4 reads "2 miles". Assistive
      // technology gets the same words through `aria-valuetext`.
      fireEvent.input(input, { target: { value: `${number}.4` } });
      return [line(), input.getAttribute('aria-valuetext')];
    });
    expect(shown).toEqual(lines.map((text) => [text, text]));
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBar } from './app_bar';

// jsdom lays nothing out. Here the title's room is `roomWidth` wide and its text, as a thin font
// draws it, half as wide per character as its font size.
let roomWidth = 0;
/**
 * `AppBar` sets the font size on the heading, the parent of the measured span, so it is read from
 * there.
 */
const drawnSize = (text: HTMLElement) => parseFloat(text.parentElement!.style.fontSize);
const textWidth = (text: HTMLElement) => text.textContent!.length * 0.5 * drawnSize(text);

const restore: (() => void)[] = [];
function stub(prototype: object, name: string, get: (element: HTMLElement) => number) {
  // Undefined when the prototype only inherits the property; the undo then deletes the stub, which
  // uncovers the inherited one again.
  const own = Object.getOwnPropertyDescriptor(prototype, name);
  Object.defineProperty(prototype, name, {
    configurable: true,
    // A getter with its own `this`, which is the element being read; an arrow function would not
    // receive it.
    get() {
      return get(this);
    },
  });
  restore.push(() => (own ? Object.defineProperty(prototype, name, own) : delete (prototype as never)[name]));
}

beforeEach(() => {
  stub(HTMLHeadingElement.prototype, 'clientWidth', () => roomWidth);
  // Computed on each read from the font size then set, so the text gets narrower as the title is
  // drawn smaller.
  stub(HTMLSpanElement.prototype, 'scrollWidth', textWidth);
});

afterEach(() => {
  cleanup();
  // `splice(0)` empties the list while handing it over, so no undo is run again after a later
  // test.
  restore.splice(0).forEach((undo) => undo());
});

const title = (name: string) => screen.getByRole('heading', { name });
const size = (name: string) => parseFloat(title(name).style.fontSize);

describe('AppBar', () => {
  // The 15 characters of 'Довільний пошук' fill 200 px at 200 / 7.5 = 26.7, hence about 26.5 from
  // either starting size. The 32 of the Polish title still need 288 px at the minimum of 18, so it
  // is cut. A `titleSize` of 16, already below that minimum, is kept and not raised to 18.
  it.each([
    { case: 'a title that fits', text: 'Custom search', titleSize: 35, room: 300, drawn: 35, cut: false },
    {
      case: 'one a little too wide',
      text: 'Довільний пошук',
      titleSize: 28,
      room: 200,
      drawn: 26.5,
      cut: false,
    },
    { case: 'the long size too', text: 'Довільний пошук', titleSize: 35, room: 200, drawn: 26.5, cut: false },
    {
      case: 'one wider by a pixel',
      text: 'Acesso à localização',
      titleSize: 24,
      room: 239,
      drawn: 23.8,
      cut: false,
    },
    {
      case: 'one far too wide',
      text: 'Wyszukiwanie po numerze seryjnym',
      titleSize: 28,
      room: 200,
      drawn: 18,
      cut: true,
    },
    {
      case: 'a small size',
      text: 'Something went wrong here',
      titleSize: 16,
      room: 100,
      drawn: 16,
      cut: true,
    },
  ])('draws $case at $drawn px', ({ text, titleSize, room, drawn, cut }) => {
    roomWidth = room;
    render(<AppBar title={text} titleSize={titleSize} />);
    // With 0 digits `toBeCloseTo` accepts a difference of less than 0.5 px, which leaves the
    // fitting some freedom in its steps.
    expect(size(text)).toBeCloseTo(drawn, 0);
    // Only a title that stays wider than its room at the smallest size is cut by the ellipsis.
    expect(textWidth(title(text).firstElementChild as HTMLElement) > room).toBe(cut);
  });

  it('draws a new title that fits at the full size again, as after a change of language', () => {
    roomWidth = 200;
    const { rerender } = render(<AppBar title="Довільний пошук" titleSize={35} />);
    expect(size('Довільний пошук')).toBeLessThan(30);
    // Six characters at 35 need 105 px of the 200, so the size fitted to the earlier title must
    // not carry over.
    rerender(<AppBar title="Search" titleSize={35} />);
    expect(size('Search')).toBe(35);
  });
});

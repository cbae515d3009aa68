// Cleaned up here, not by the library's own hook, so no unmount runs under fake timers.
import { act, cleanup, render, screen } from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Slide1 } from './Slide1';
import { Slide2 } from './Slide2';
import { Slide3 } from './Slide3';
import { Slide4 } from './Slide4';

// Every entrance on the JS driver, so each frame's values can be read from the rendered styles.
jest.mock('./driver', () => ({ NATIVE_DRIVER: false }));

type Style = { opacity?: number; width?: number; transform?: Record<string, unknown>[] };
/**
 * Styles arrive as nested arrays, so they are flattened before a value is read.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Style;
/**
 * An element without an opacity style counts as fully visible, so a check for 0 fails if the style
 * goes missing.
 */
const opacity = (id: string) => styleOf(id).opacity ?? 1;
const shift = (id: string) => styleOf(id).transform?.find((t) => 'translateX' in t)?.translateX;
const turn = (id: string) => styleOf(id).transform?.find((t) => 'rotate' in t)?.rotate;
const width = (id: string) => styleOf(id).width;

let now = 0;
/**
 * Takes a time since the start of the test, not a step: advanceTo(299) followed by advanceTo(320)
 * moves the clock by 21 ms. Times must not go backwards. act lets React apply the updates before
 * the next read.
 */
function advanceTo(ms: number) {
  act(() => jest.advanceTimersByTime(ms - now));
  now = ms;
}

beforeEach(() => {
  jest.useFakeTimers();
  now = 0;
});
afterEach(() => {
  jest.useRealTimers();
  cleanup();
});

type Slide = ComponentType<{ isActive: boolean }>;

describe('staggered entrances', () => {
  // Columns: name, start times, time when all are in place, component, number used in the test
  // ids, and the side each item comes from. The title prints the first three.
  it.each<[string, number[], number, Slide, number, ('left' | 'right')[]]>([
    ['Slide1', [0, 300, 600, 900], 1200, Slide1 as Slide, 1, ['left', 'right', 'left', 'right']],
    ['Slide2', [0, 220, 440], 740, Slide2, 2, ['right', 'left', 'right']],
    ['Slide4', [0, 220, 440], 740, Slide4, 4, ['left', 'right', 'left']],
  ])('%s: items start at %j ms and are all in place at %i ms', (_name, starts, allIn, Slide, n, sides) => {
    const id = (i: number) => `slide-${n}-item-${i}`;
    render(<Slide isActive />);
    // Read before the clock moves. The item that starts at 0 is left out, since its entrance has
    // no delay to wait through.
    sides.forEach((side, i) => {
      // Entering from the left starts 40 to the left of its place.
      if (starts[i]! > 0) expect(shift(id(i))).toBe(side === 'left' ? -40 : 40);
    });
    for (const [i, start] of starts.entries()) {
      if (start > 0) {
        // One millisecond before its start an item must still be hidden; 20 ms after it, the item
        // must be on its way but not finished.
        advanceTo(start - 1);
        expect(opacity(id(i))).toBe(0);
      }
      advanceTo(start + 20);
      expect(opacity(id(i))).toBeGreaterThan(0);
      expect(opacity(id(i))).toBeLessThan(1);
    }
    // An item eased by enter() over 300 ms stands at 1 - (20/300)³, about 0.9997, with 20 ms left,
    // so the check has to be for less than exactly 1.
    advanceTo(allIn - 20);
    expect(opacity(id(starts.length - 1))).toBeLessThan(1);
    advanceTo(allIn);
    starts.forEach((_s, i) => {
      expect(opacity(id(i))).toBe(1);
      expect(shift(id(i))).toBe(0);
    });
  });

  it('Slide2 shows nothing until it becomes current, and keeps each card at its fixed turn', () => {
    const view = render(<Slide2 isActive={false} />);
    // Two idle seconds would let a wrongly started entrance finish.
    advanceTo(2000);
    [0, 1, 2].forEach((i) => expect(opacity(`slide-2-item-${i}`)).toBe(0));
    expect([0, 1, 2].map((i) => turn(`slide-2-item-${i}`))).toEqual(['4deg', '-3deg', '-4.5deg']);
    view.rerender(<Slide2 isActive />);
    // The clock already stands at 2000, so the 740 ms count from the moment the slide became
    // current.
    advanceTo(2000 + 740);
    [0, 1, 2].forEach((i) => expect(opacity(`slide-2-item-${i}`)).toBe(1));
    expect(turn('slide-2-item-1')).toBe('-3deg');
  });

  it('Slide1 plays once: a later render leaves its items in place', () => {
    const view = render(<Slide1 />);
    advanceTo(1200);
    view.rerender(<Slide1 />);
    advanceTo(1210);
    [0, 1, 2, 3].forEach((i) => expect(opacity(`slide-1-item-${i}`)).toBe(1));
  });
});

describe('the map story', () => {
  // Each step starts when the one before ends: 280, 280, 280, 320, 280, 360, 300 ms.
  const steps: [string, number, number, number][] = [
    ['slide-3-item-0', 0, 280, 1],
    ['slide-3-connector-0', 280, 560, 137],
    ['slide-3-item-1', 560, 840, 1],
    ['slide-3-connector-1', 840, 1160, 194],
    ['slide-3-item-2', 1160, 1440, 1],
    ['slide-3-connector-2', 1440, 1800, 290],
    ['slide-3-item-3', 1800, 2100, 1],
  ];
  // Connectors open by growing in width, the other steps by fading in.
  const valueOf = (id: string) => (id.includes('connector') ? width(id) : opacity(id));

  it('runs item, connector, item … in strict order, the last in place at 2100 ms', () => {
    render(<Slide3 isActive />);
    for (const [id, start, end, full] of steps) {
      if (start > 0) {
        // At the very moment a step starts its value must still be 0, and it must have moved 20 ms
        // later, so a step that begins early or late fails. Comparing pairs puts the id into the
        // failure message.
        advanceTo(start);
        expect([id, valueOf(id)]).toEqual([id, 0]);
      }
      advanceTo(start + 20);
      expect(valueOf(id)).toBeGreaterThan(0);
      advanceTo(end - 1);
      expect(valueOf(id)).toBeLessThan(full);
      advanceTo(end);
      expect([id, valueOf(id)]).toEqual([id, full]);
    }
  });
});

describe('leaving a slide', () => {
  it.each<[string, Slide, string[]]>([
    ['Slide2', Slide2, ['slide-2-item-0', 'slide-2-item-1', 'slide-2-item-2']],
    ['Slide3', Slide3, ['slide-3-item-0', 'slide-3-item-1', 'slide-3-item-3']],
    ['Slide4', Slide4, ['slide-4-item-0', 'slide-4-item-1', 'slide-4-item-2']],
  ])('%s left mid-entrance hides at once, stays hidden, and starts over on return', (_name, Slide, ids) => {
    const view = render(<Slide isActive />);
    // At 300 ms Slide2 has one item in place, one 80 ms into its entrance and one still waiting
    // for 440, so leaving now covers all three states.
    advanceTo(300);
    expect(opacity(ids[0]!)).toBeGreaterThan(0);

    view.rerender(<Slide isActive={false} />);
    ids.forEach((id) => expect(opacity(id)).toBe(0));
    if (Slide === Slide3) expect(width('slide-3-connector-0')).toBe(0);
    // A delay still pending when the slide was left brings nothing back.
    advanceTo(3000);
    ids.forEach((id) => expect(opacity(id)).toBe(0));

    view.rerender(<Slide isActive />);
    // Only 20 ms after the return the first item is partly visible and the second still hidden:
    // the entrance began from zero and did not resume.
    advanceTo(3020);
    expect(opacity(ids[0]!)).toBeGreaterThan(0);
    expect(opacity(ids[0]!)).toBeLessThan(1);
    expect(opacity(ids[1]!)).toBe(0);
  });
});

describe('the two-line bubbles', () => {
  // The layout itself is checked in the browser at phone widths; here, what keeps a line whole.
  it.each<[string, Slide, number, string[]]>([
    ['Slide3', Slide3, 0, ['На карте видны все городские\nи районные чаты', 'В городском делились\nафишей фестиваля', 'В районном — советовали\nновое кафе.', 'А в домовом обсуждаем,\nкак украсить подъезд.']],
    ['Slide4', Slide4, 1, ['Хочешь продать диван?\nРазмести объявление!', 'Нужна котоняня?\nЛегко, найдём рядом!', 'Мастер в твоём районе!']],
  ])('%s: never narrower than the longest line, the text shrunk rather than cut', (name, Slide, absolute, texts) => {
    render(<Slide isActive={false} />);
    const slide = name === 'Slide3' ? 3 : 4;
    for (const [index, text] of texts.entries()) {
      const line = screen.getByTestId(`slide-${slide}-text-${index}`);
      // The identity normalizer keeps the line break in the text; the default one collapses white
      // space and would accept a bubble broken elsewhere.
      expect(line).toHaveTextContent(text, { normalizer: (t) => t });
      expect(line.props).toMatchObject({ numberOfLines: 2, adjustsFontSizeToFit: true });
      // The bubble is found two parents above the text, so a wrapper added between them changes
      // which style is read here.
      const bubble = StyleSheet.flatten(line.parent?.parent?.props.style) as { position?: string; flexShrink?: number; maxWidth?: unknown };
      // A bubble beside its picture never shrinks; the one laid over its picture is bounded by it.
      const expected = index === absolute ? { position: 'absolute', maxWidth: slide === 4 ? 296 : '100%' } : { flexShrink: 0, maxWidth: '100%' };
      expect([index, bubble]).toEqual([index, expect.objectContaining(expected)]);
    }
  });
});

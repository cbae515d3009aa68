/*
 * Mounts the drag and pinch view into a DOM container with react-dom and feeds it hand-made
 * pointer events, so the component's own pointer bookkeeping runs. Four shared mocks record what
 * it reports; they are cleared and the view is mounted anew before each test, so no pointer, drag
 * or pinch carries over. Single-pointer drags are covered by a table of event sequences, pinches
 * and the two gestures together by separate tests.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { DragPinchView } from './DragPinchView';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
const onDrag = jest.fn();
const onDragEnd = jest.fn();
const onPinch = jest.fn();
const onPinchEnd = jest.fn();

type Kind = 'down' | 'move' | 'up' | 'cancel';

// jsdom has no PointerEvent: a mouse event under the pointer event's name carries the fields.
function pointer(kind: Kind, id: number, x: number, y: number, button = 0) {
  const area = container.querySelector('[data-testid="area"]');
  if (!area) throw new Error('no area');
  // The event has to bubble: React listens on the root container, not on the view itself.
  const event = new MouseEvent(`pointer${kind}`, { bubbles: true, cancelable: true, clientX: x, clientY: y, button });
  // `MouseEvent` takes no `pointerId` in its options, so it is defined on the finished object,
  // where the component reads it through `nativeEvent`.
  Object.defineProperty(event, 'pointerId', { value: id });
  act(() => {
    area.dispatchEvent(event);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <DragPinchView
        testID="area"
        dragStart={10}
        onDrag={onDrag}
        onDragEnd={onDragEnd}
        onPinch={onPinch}
        onPinchEnd={onPinchEnd}
      >
        <Text>page</Text>
      </DragPinchView>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('DragPinchView in the browser', () => {
  // Each row holds a name, the events as kind, pointer id, x, y and button, the distances expected
  // from `onDrag`, and the calls expected of `onDragEnd`. In the row starting at y 40, the move to
  // 51 gives 11, just beyond 10, and 190 gives 150; the release at 200 shows up only in
  // `onDragEnd`, as 160. The cancel at y 0 still reports 120, because a cancel's own position is
  // not used. In the last row the second press first closes the old drag at 50 as unfinished, then
  // counts from 300.
  test.each<[string, [Kind, number, number, number, number?][], number[], [number, boolean][]]>([
    ['10 down is not a drag', [['down', 1, 0, 0], ['move', 1, 0, 10], ['up', 1, 0, 10]], [], []],
    ['10 up is not a drag', [['down', 1, 0, 0], ['move', 1, 0, -10], ['up', 1, 0, -10]], [], []],
    ['a horizontal swipe is not a drag', [['down', 1, 0, 0], ['move', 1, -300, 5], ['up', 1, -300, 5]], [], []],
    [
      'beyond 10 it follows the distance from the start and reports the release',
      [['down', 1, 5, 40], ['move', 1, 5, 51], ['move', 1, 9, 190], ['up', 1, 9, 200]],
      [11, 150],
      [[160, true]],
    ],
    ['upwards too', [['down', 1, 0, 300], ['move', 1, 0, 289], ['up', 1, 0, 100]], [-11], [[-200, true]]],
    [
      'a pointer the browser takes away ends the drag unfinished where it was last seen',
      [['down', 1, 0, 0], ['move', 1, 0, 120], ['cancel', 1, 0, 0]],
      [120],
      [[120, false]],
    ],
    ['a secondary mouse button is ignored', [['down', 1, 0, 0, 2], ['move', 1, 0, 200], ['up', 1, 0, 200]], [], []],
    [
      'a pointer pressed again after a lost release starts afresh',
      [['down', 1, 0, 0], ['move', 1, 0, 50], ['down', 1, 0, 300], ['move', 1, 0, 320], ['up', 1, 0, 320]],
      [50, 20],
      [
        [50, false],
        [20, true],
      ],
    ],
  ])('%s', (_name, events, drags, ends) => {
    for (const [kind, id, x, y, button] of events) pointer(kind, id, x, y, button);
    // `mock.calls` keeps a list of arguments per call, so each expected distance is wrapped in
    // one.
    expect(onDrag.mock.calls).toEqual(drags.map((d) => [d]));
    expect(onDragEnd.mock.calls).toEqual(ends);
    expect(onPinch).not.toHaveBeenCalled();
  });

  it('two pointers pinch by their distance against the start, ending when either lifts', () => {
    pointer('down', 1, 100, 100);
    pointer('down', 2, 200, 100);
    // The pinch began with the pointers 100 apart. Moving the second to 400 makes it 300, a scale
    // of 3; moving the first to 350 leaves 50, a scale of 0.5. Both are measured against the
    // start, not against the previous move.
    pointer('move', 2, 400, 100);
    pointer('move', 1, 350, 100);
    expect(onPinch.mock.calls).toEqual([[3], [0.5]]);
    pointer('up', 2, 400, 100);
    expect(onPinchEnd).toHaveBeenCalledTimes(1);
    // The remaining pointer no longer pinches, and the first finger never moved vertically.
    pointer('move', 1, 0, 100);
    pointer('up', 1, 0, 100);
    expect(onPinch).toHaveBeenCalledTimes(2);
    expect(onPinchEnd).toHaveBeenCalledTimes(1);
    expect(onDrag).not.toHaveBeenCalled();
  });

  it('drags and pinches at once', () => {
    pointer('down', 1, 100, 100);
    pointer('down', 2, 100, 200);
    // The first pointer down owns the drag and is also one end of the pinch, so this one move
    // reports twice: 100 up is a drag of -100, and the distance growing from 100 to 200 is a scale
    // of 2.
    pointer('move', 1, 100, 0);
    expect(onDrag).toHaveBeenLastCalledWith(-100);
    expect(onPinch).toHaveBeenLastCalledWith(2);
    // Lifting that pointer ends both gestures, though the second is still down.
    pointer('up', 1, 100, 0);
    expect(onDragEnd).toHaveBeenCalledWith(-100, true);
    expect(onPinchEnd).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the host into the document with react-dom and drives it with clicks, input and key
 * events, checking queue order, prompt results, sheet indexes and Escape. The helpers wrap each
 * interaction in act, so the DOM is up to date when the next assertion reads it. Every test starts
 * with a new root and container, but the queue is module state and has to be cleared separately.
 */
import { act, type ReactNode } from 'react';

import { clearDialogs, DialogHost, showActionSheet, showAlert, showPrompt } from './dialogs';

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * `requireActual` bypasses any mock registered for the module; the cast covers just the two root
 * methods used here.
 */
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

// React reads this flag to run act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

/**
 * react-native-web renders `testID` as the `data-testid` attribute.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const dialogText = () => byTestId('dialog')?.textContent ?? null;
/**
 * Throws with the current markup when the button is absent, which says more than a failed click on
 * null.
 */
const press = (id: string) => {
  const button = byTestId(id);
  if (!button) throw new Error(`no ${id} in ${document.body.innerHTML}`);
  act(() => button.click());
};
const type = (text: string) => {
  const input = byTestId('dialog-input') as HTMLInputElement;
  // React shadows `value` on the input element to track what it last saw. Plain assignment would
  // update that record too, and the input event would then be ignored as no change; the
  // prototype's setter goes around it.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    // The event must bubble, since React listens at the root container and not on the input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
};
const run = (fn: () => void) => act(fn);

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<DialogHost />));
});

afterEach(() => {
  // Unmounting first removes the host's subscription, so the `clearDialogs` call below triggers no
  // render outside act.
  act(() => root.unmount());
  container.remove();
  clearDialogs();
});

describe('dialogs on web', () => {
  it('shows an alert with readable texts and buttons that run their handlers', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    run(() =>
      showAlert('Удалить чат', 'Вы уверены?', [
        { text: 'Отмена', style: 'cancel', onPress: onCancel },
        { text: 'Удалить', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(byTestId('dialog-title')?.textContent).toBe('Удалить чат');
    expect(byTestId('dialog-message')?.textContent).toBe('Вы уверены?');
    const buttons = [byTestId('dialog-button-0'), byTestId('dialog-button-1')];
    expect(buttons.map((b) => b?.getAttribute('role'))).toEqual(['button', 'button']);
    expect(buttons.map((b) => b?.textContent)).toEqual(['Отмена', 'Удалить']);
    press('dialog-button-1');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(byTestId('dialog')).toBeNull();
  });

  it.each([[undefined], [[]]])('gives an alert with buttons %p a single "OK"', (buttons) => {
    run(() => showAlert('Успех', undefined, buttons));
    // The alert was given no message, so the element is left out entirely and not drawn empty.
    expect(byTestId('dialog-message')).toBeNull();
    expect(byTestId('dialog-button-0')?.textContent).toBe('OK');
    expect(byTestId('dialog-button-1')).toBeNull();
    press('dialog-button-0');
    expect(byTestId('dialog')).toBeNull();
  });

  it('queues dialogs requested together and shows them one after another', async () => {
    const order: string[] = [];
    let prompted: Promise<string | null> | undefined;
    // All three requests are made in one act, before any button is pressed, so the second and
    // third must wait behind the first.
    run(() => {
      showAlert('Первое', undefined, [{ text: 'OK', onPress: () => order.push('first') }]);
      showAlert('Второе', undefined, [{ text: 'OK', onPress: () => order.push('second') }]);
      prompted = showPrompt('Третье');
    });
    expect(dialogText()).toContain('Первое');
    press('dialog-button-0');
    expect(dialogText()).toContain('Второе');
    press('dialog-button-0');
    expect(dialogText()).toContain('Третье');
    // Button 0 of a prompt is cancel, which is why the promise gives null.
    press('dialog-button-0');
    await expect(prompted).resolves.toBeNull();
    expect(order).toEqual(['first', 'second']);
    expect(byTestId('dialog')).toBeNull();
  });

  // The queue starts as [А, Б]. Pressing the button removes А before its handler runs, leaving
  // [Б], and the handler then appends В, so Б comes next and В last.
  it('puts a dialog opened from a button handler behind the ones already waiting', () => {
    run(() => {
      showAlert('А', undefined, [{ text: 'OK', onPress: () => showAlert('В') }]);
      showAlert('Б');
    });
    press('dialog-button-0');
    expect(byTestId('dialog-title')?.textContent).toBe('Б');
    press('dialog-button-0');
    expect(byTestId('dialog-title')?.textContent).toBe('В');
  });

  it('keeps dialogs requested before the host mounts', () => {
    // `beforeEach` has already mounted a host, so it is taken down first to leave the queue
    // without a subscriber.
    act(() => root.unmount());
    showAlert('Раньше хоста');
    // A root cannot render again after unmount, so a new one is created on the same container.
    root = createRoot(container);
    act(() => root.render(<DialogHost />));
    expect(byTestId('dialog-title')?.textContent).toBe('Раньше хоста');
  });

  it('returns the typed text of a prompt, untrimmed, and null when cancelled', async () => {
    let result: Promise<string | null> | undefined;
    run(() => {
      result = showPrompt('Пожаловаться', 'Введите причину', {
        placeholder: 'Причина',
        defaultValue: 'спам',
        submitText: 'Отправить',
        cancelText: 'Назад',
      });
    });
    const input = byTestId('dialog-input') as HTMLInputElement;
    expect(input.value).toBe('спам');
    expect(input.getAttribute('placeholder')).toBe('Причина');
    expect(byTestId('dialog-button-0')?.textContent).toBe('Назад');
    expect(byTestId('dialog-button-1')?.textContent).toBe('Отправить');
    // The surrounding spaces are deliberate: they must come back unchanged in the result.
    type(' грубость ');
    press('dialog-button-1');
    await expect(result).resolves.toBe(' грубость ');

    run(() => {
      result = showPrompt('Причина бана');
    });
    expect(byTestId('dialog-button-0')?.textContent).toBe('Отмена');
    expect(byTestId('dialog-button-1')?.textContent).toBe('OK');
    type('что-то');
    press('dialog-button-0');
    await expect(result).resolves.toBeNull();
  });

  it('shows an action sheet and reports the chosen index, the cancel entry last', () => {
    const handler = jest.fn();
    run(() =>
      showActionSheet(
        { title: 'Выберите длительность бана', options: ['1 час', '1 день', 'Навсегда', 'Отмена'], cancelButtonIndex: 3, destructiveButtonIndex: 2 },
        handler,
      ),
    );
    expect(byTestId('dialog-title')?.textContent).toBe('Выберите длительность бана');
    // Index 3 is the cancel entry, drawn outside the scrolling list but still found under its
    // original index.
    expect([0, 1, 2, 3].map((i) => byTestId(`dialog-button-${i}`)?.textContent)).toEqual(['1 час', '1 день', 'Навсегда', 'Отмена']);
    press('dialog-button-1');
    expect(handler).toHaveBeenCalledWith(1);

    run(() => showActionSheet({ options: ['USD', 'EUR', 'Отмена'], cancelButtonIndex: 2 }, handler));
    // Pressing the cancel entry reports its index like any other choice.
    press('dialog-button-2');
    expect(handler).toHaveBeenLastCalledWith(2);
    expect(byTestId('dialog')).toBeNull();
  });

  it('treats Escape as cancel where the dialog can be cancelled', async () => {
    // The key event goes to the focused element and to the document, so it arrives wherever the
    // modal listens. If both reach the same dialog, the id check in `settle` lets only the first
    // take effect.
    const escape = () =>
      act(() => {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      });
    const onCancel = jest.fn();
    const handler = jest.fn();
    let result: Promise<string | null> | undefined;
    // Four dialogs wait in line, one for each way of reacting to Escape: ignored, cancel button,
    // null, cancel index.
    run(() => {
      showAlert('Только OK');
      showAlert('С отменой', undefined, [{ text: 'Нет', style: 'cancel', onPress: onCancel }, { text: 'Да' }]);
      result = showPrompt('Ввод');
      showActionSheet({ options: ['A', 'Отмена'], cancelButtonIndex: 1 }, handler);
    });
    escape();
    // The first alert has no cancel-style button, so it is still showing and needs a real press
    // before the queue moves on.
    expect(byTestId('dialog-title')?.textContent).toBe('Только OK');
    press('dialog-button-0');
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    escape();
    await expect(result).resolves.toBeNull();
    escape();
    // The sheet's cancel entry sits at index 1, and Escape reports that index.
    expect(handler).toHaveBeenCalledWith(1);
    expect(byTestId('dialog')).toBeNull();
  });
});

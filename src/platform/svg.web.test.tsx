/*
 * Renders the app's icon and logo with the real react-dom into a jsdom container and inspects the
 * resulting elements. Each test gets a fresh container and root, which are removed afterwards, so
 * queries never meet an earlier drawing.
 */
import { act, type ReactNode } from 'react';

import { AppIcon, BackIcon } from '../components/AppIcon';
import { AppLogo } from '../screens/auth/AppLogo';

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * requireActual bypasses any mock of the module, and the cast supplies the small part of its type
 * used here.
 */
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

// React warns about act calls unless this flag marks the environment as one that supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act flushes the cleanup before the container leaves the document.
  act(() => root.unmount());
  container.remove();
});

/**
 * act flushes the render, so the DOM can be queried on the next line.
 */
const draw = (node: ReactNode) => act(() => root.render(node));

describe('drawings in the browser', () => {
  it('an icon is a DOM svg in its size and colour, hidden from assistive technology', () => {
    draw(<AppIcon Icon={BackIcon} width={18} height={20} color="#ABCDEF" />);
    const svg = container.querySelector('svg[data-testid="icon-back"]');
    expect(svg?.getAttribute('width')).toBe('18');
    expect(svg?.getAttribute('height')).toBe('20');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    const path = svg?.querySelector('path');
    expect(path?.getAttribute('stroke')).toBe('#ABCDEF');
    expect(path?.getAttribute('stroke-width')).toBe('2');
    expect(path?.getAttribute('fill')).toBe('none');
  });

  it('a React Native style is laid out by a view around the drawing', () => {
    draw(<AppIcon Icon={BackIcon} style={{ marginHorizontal: 4 }} />);
    const holder = container.querySelector<HTMLElement>('[data-testid="icon-back"]');
    expect(holder?.tagName).toBe('DIV');
    // The horizontal margin must arrive as a real CSS margin on the wrapper, which also takes over
    // the test id from the svg.
    expect(holder?.style.marginLeft).toBe('4px');
    expect(holder?.querySelector('svg')).not.toBeNull();
  });

  it('the logo is an image named "Амбролет"', () => {
    draw(<AppLogo size={64} />);
    const logo = container.querySelector('[data-testid="app-logo"]');
    expect(logo?.getAttribute('role')).toBe('img');
    expect(logo?.getAttribute('aria-label')).toBe('Амбролет');
    expect(logo?.querySelectorAll('circle')).toHaveLength(3);
  });
});

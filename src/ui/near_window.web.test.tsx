/** @jest-environment jsdom */
// Pictures of the browser build fetched only near the window: React Native's web components in a
// real page, with an IntersectionObserver the test drives.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Jest lifts this call above the imports, so View and Text below are the web components and render
// real DOM elements into jsdom.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { Text, View } from 'react-native';
// eslint-disable-next-line import/first
import { NEAR_MARGIN, useNearWindow } from './near_window.web';

/** Every observer made, the elements it watches, and a way to bring one near. */
class FakeObserver {
  /**
   * Not emptied between tests, so it counts the observers made since the file began.
   */
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Plays the browser's part: reports one entry for the element, as a real observer does when its
   * box crosses the margin.
   */
  tell(element: Element, isIntersecting: boolean) {
    this.callback([{ target: element, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/**
 * Writes the hook's answer into the page as text, so a test can read near or far from the host's
 * content.
 */
function Box({ name, watching = true }: { name: string; watching?: boolean }) {
  const { ref, near } = useNearWindow(watching);
  return (
    <View ref={ref} testID={name}>
      <Text>{near ? `${name} near` : `${name} far`}</Text>
    </View>
  );
}

let root: Root;
let host: HTMLDivElement;
const box = (name: string) => host.querySelector(`[data-testid="${name}"]`)!;
const observer = () => FakeObserver.made[0]!;

beforeAll(() => {
  // Tells React that this environment supports act; without it, React warns about updates made in
  // tests.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The hook's module is already imported by now, so it has to look up the observer when a box
  // first needs it, not at import.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effects' clean-up before the page element is removed.
  act(() => root.unmount());
  host.remove();
});

describe('a picture box near the window', () => {
  it('is far until the observer brings it near, and stays near after it has left', () => {
    act(() => root.render(<Box name="card" />));
    expect(host.textContent).toBe('card far');
    // A report of not intersecting must leave the box far; only a true one changes it.
    act(() => observer().tell(box('card'), false));
    expect(host.textContent).toBe('card far');
    act(() => observer().tell(box('card'), true));
    expect(host.textContent).toBe('card near');
    // Once near, a box is no longer watched, so leaving the window cannot turn it far again.
    expect(observer().watched.has(box('card'))).toBe(false);
  });

  it('reaches into the lists that scroll, not the window alone', () => {
    act(() => root.render(<Box name="card" />));
    // The root margin widens the window's edge, and the scroll margin does the same for scrolling
    // containers nested inside it.
    expect(observer().options).toMatchObject({ rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN });
  });

  it('shares one observer between boxes, each brought near on its own, and watches none that has gone', () => {
    act(() =>
      root.render(
        <>
          <Box key="first" name="first" />
          <Box key="second" name="second" />
        </>,
      ),
    );
    expect(FakeObserver.made).toHaveLength(1);
    act(() => observer().tell(box('second'), true));
    // The two texts are joined without a space, because textContent adds nothing between elements.
    expect(host.textContent).toBe('first farsecond near');
    act(() =>
      root.render(
        <>
          <Box key="second" name="second" />
        </>,
      ),
    );
    // Two different ways out: the second box was dropped when it came near, the first when it was
    // unmounted while still far.
    expect(observer().watched.size).toBe(0);
  });

  it('is near at once when it is not watched', () => {
    act(() => root.render(<Box name="banner" watching={false} />));
    expect(host.textContent).toBe('banner near');
    expect(observer().watched.size).toBe(0);
  });
});

/*
 * Mounts the toast host with react-dom and checks what keyboard and screen reader users meet
 * before, during and after a toast. `focusStops` and `announced` read the live document, so each
 * check follows an awaited `act` that has let React and the timers settle.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { showToast, ToastHost } from './ToastHost';
import type { ToastKind } from './toastRequests';
import { createTestProviders } from '../../test/TestProviders';

let root: Root;

beforeEach(async () => {
  jest.useFakeTimers();
  const Providers = createTestProviders();
  // The container must hang in document.body, where both helpers search; content of a detached one
  // would go unseen.
  root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () =>
    root.render(
      <Providers>
        <ToastHost />
      </Providers>,
    ),
  );
});

afterEach(async () => {
  // Unmounting runs ToastLayer's cleanup, which reports the layer as gone, before the document is
  // emptied.
  await act(async () => root.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

/** What the keyboard can reach: elements in the tab order. */
const focusStops = () =>
  Array.from(
    document.body.querySelectorAll<HTMLElement>('[tabindex], a[href], button, input, select'),
  ).filter((element) => element.tabIndex >= 0);

/** Elements a screen reader would come across, outside hidden subtrees, with a text of their own. */
const announced = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      element.closest('[aria-hidden="true"]') === null &&
      (element.getAttribute('role') !== null ||
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE)),
  );

describe('the toast host on the web', () => {
  it('takes no focus and says nothing while no toast shows', () => {
    expect(focusStops()).toEqual([]);
    expect(announced()).toEqual([]);
  });

  it.each<[ToastKind]>([['myCustomInfo'], ['error']])(
    'announces a %s toast without taking focus, and goes quiet after it hides',
    async (type) => {
      await act(async () => showToast({ text1: 'The text was copied', type }));
      expect(focusStops()).toEqual([]);
      // An info toast can give its text twice, from the alert box and from the text inside it, so
      // the list is searched and not compared whole.
      expect(announced().map((element) => element.textContent)).toContain('The text was copied');

      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(focusStops()).toEqual([]);
      expect(announced()).toEqual([]);
    },
  );
});

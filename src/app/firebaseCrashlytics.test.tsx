/*
 * Checks where errors go before and after crash reporting is set up, using a real React root and
 * events dispatched on window. The order of the tests matters: the installed flag belongs to the
 * imported module and is not reset between tests, so the console-only case has to run before the
 * first call of firebaseCrashlytics. The window listeners stay attached from then on as well.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReport } from '../platform/crash/crash';
import { installServices, resetServices } from '../platform/services';
import { settings } from '../settings';
import { CrashBoundary } from '../toolkit/CrashBoundary';
import { firebaseCrashlytics, frameworkErrorHooks } from './firebaseCrashlytics';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Plain functions, not mocks: a mock would attach its own handler to a rejected promise and hide a leak.
const reports: CrashReport[] = [];
const collection: boolean[] = [];
/**
 * Works once: recordError clears it before throwing, so only the next report fails.
 */
let failNextReport = false;
const crash = {
  setCollectionEnabled: async (enabled: boolean) => void collection.push(enabled),
  recordError: async (report: CrashReport) => {
    // Stored before the possible throw, so a report whose delivery fails is still counted.
    reports.push(report);
    if (failNextReport) {
      failNextReport = false;
      throw new Error('sink offline');
    }
  },
};

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>clicked {count}</button>;
}

function Broken(): never {
  throw new Error('render failed');
}

let root: Root;
let container: HTMLElement;

async function mount(node: React.ReactNode) {
  container = document.createElement('div');
  document.body.append(container);
  // The root is created by hand because the hooks are options of createRoot, not of a component.
  root = createRoot(container, frameworkErrorHooks);
  await act(async () => root.render(node));
}

async function click(name: RegExp) {
  const button = [...container.querySelectorAll('button')].find((b) => name.test(b.textContent ?? ''))!;
  await act(async () => button.click());
}

/**
 * A plain event with a reason is enough, as the listener reads only that field and calls
 * preventDefault. It must be cancelable, or defaultPrevented would stay false.
 */
function unhandledRejection(reason: unknown): Event {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  settings.debugLogging = false;
  reports.length = 0;
  collection.length = 0;
  // The lasting window listeners look up services.crash for each error, so they use what is
  // installed here.
  installServices({ crash });
});

afterEach(async () => {
  // A test that mounts nothing finds the root of an earlier test, or undefined when run alone;
  // unmounting a root twice does nothing.
  await act(async () => root?.unmount());
  container?.remove();
  resetServices();
  vi.restoreAllMocks();
});

describe('crash hooks', () => {
  it('before set-up has finished, a render error goes to the console only', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }));
    expect(reports).toEqual([]);
  });

  it('after set-up, an unhandled rejection is reported as non-fatal and the app keeps running', async () => {
    await firebaseCrashlytics();
    expect(collection).toEqual([true]);
    await mount(<Counter />);

    const event = unhandledRejection(new TypeError('background request failed'));
    await act(async () => undefined);

    expect(event.defaultPrevented).toBe(true);
    expect(reports).toEqual([
      expect.objectContaining({
        message: 'TypeError: background request failed',
        fatal: false,
        source: 'async',
      }),
    ]);
    await click(/clicked/);
    expect(container.textContent).toBe('clicked 1');
  });

  it('after set-up, an uncaught error event is reported', async () => {
    await firebaseCrashlytics();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('timer blew up'), cancelable: true }));
    await act(async () => undefined);
    // This is the second call of firebaseCrashlytics in the file, so exactly one report also shows
    // that the listeners were not attached twice.
    expect(reports).toEqual([expect.objectContaining({ message: 'Error: timer blew up', source: 'async' })]);
  });

  it('after set-up, a render error is reported with its component stack; the rest of the app goes on', async () => {
    await firebaseCrashlytics();
    await mount(
      <>
        <CrashBoundary>
          <Broken />
        </CrashBoundary>
        <Counter />
      </>,
    );
    expect(reports).toEqual([
      expect.objectContaining({ message: 'Error: render failed', fatal: false, source: 'framework' }),
    ]);
    // The error's own stack and React's component stack are joined with a newline; the latter
    // names the component.
    expect(reports[0].stack).toContain('Broken');
    await click(/clicked/);
    expect(container.textContent).toBe('clicked 1');
  });

  it('a failing crash service does not raise a new unhandled rejection', async () => {
    await firebaseCrashlytics();
    failNextReport = true;
    // A string reason becomes the message unchanged, with no 'Error: ' prefix and no stack.
    unhandledRejection('plain text reason');
    // An unhandled rejection here would fail the run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Only the one report: its failure was not raised again as an unhandled rejection.
    expect(reports).toEqual([expect.objectContaining({ message: 'plain text reason' })]);
  });
});

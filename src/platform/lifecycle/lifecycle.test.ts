import type { AppStateStatus } from 'react-native';

import { setLogSink } from '@/logger';

import { createNativeLifecycle, type AppStateSource } from './native_lifecycle';
import type { AppLifecycle, AppLifecycleState } from './types';
import { createWebLifecycle } from './web_lifecycle';

function record(lifecycle: AppLifecycle): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  lifecycle.subscribe((state) => seen.push(state));
  return seen;
}

function fakeAppState(currentState: AppStateStatus = 'active') {
  let listener: (state: AppStateStatus) => void = () => undefined;
  const source: AppStateSource = {
    currentState,
    addEventListener: (_type, l) => {
      listener = l;
    },
  };
  return { source, change: (state: AppStateStatus) => listener(state) };
}

const leaveAndReturn: AppLifecycleState[] = ['inactive', 'hidden', 'paused', 'resumed'];

describe('native lifecycle', () => {
  it.each<[string, AppStateStatus[], AppLifecycleState[]]>([
    ['Android to the background and back', ['background', 'active'], leaveAndReturn],
    ['iOS to the background and back', ['inactive', 'background', 'active'], leaveAndReturn],
    ['iOS back through inactive', ['inactive', 'background', 'inactive', 'active'], leaveAndReturn],
    ['iOS interrupted without leaving', ['inactive', 'active'], ['inactive', 'resumed']],
    ['a repeated background', ['background', 'background'], ['inactive', 'hidden', 'paused']],
    ['states that say nothing', ['unknown', 'extension', 'active'], []],
  ])('%s', (_, changes, expected) => {
    const appState = fakeAppState();
    const seen = record(createNativeLifecycle(appState.source));
    changes.forEach(appState.change);
    expect(seen).toEqual(expected);
  });

  it('reports resumed when an app started in the background comes up', () => {
    const appState = fakeAppState('background');
    const seen = record(createNativeLifecycle(appState.source));
    appState.change('active');
    expect(seen).toEqual(['resumed']);
  });

  it('tells the other listeners when one throws', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const appState = fakeAppState();
    const lifecycle = createNativeLifecycle(appState.source);
    lifecycle.subscribe(() => {
      throw new Error('boom');
    });
    const seen = record(lifecycle);
    appState.change('inactive');
    expect(seen).toEqual(['inactive']);
    expect(lines).toEqual(['lifecycle listener failed on inactive: Error: boom']);
  });
});

describe('web lifecycle', () => {
  type Step = 'hide' | 'show' | 'pagehide' | 'pageshow' | 'pageshow-persisted';

  function page() {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const lifecycle = createWebLifecycle({ window: win, document: doc });
    const run = (step: Step) => {
      if (step === 'hide' || step === 'show') {
        doc.visibilityState = step === 'hide' ? 'hidden' : 'visible';
        doc.dispatchEvent(new Event('visibilitychange'));
      } else {
        const event = Object.assign(new Event(step.replace('-persisted', '')), {
          persisted: step === 'pageshow-persisted',
        });
        win.dispatchEvent(event);
      }
    };
    return { lifecycle, run };
  }

  it.each<[string, Step[], AppLifecycleState[]]>([
    ['tab hidden and shown again', ['hide', 'show'], leaveAndReturn],
    ['page closed while visible', ['pagehide'], ['inactive']],
    ['hidden, then closed', ['hide', 'pagehide'], ['inactive', 'hidden', 'paused']],
    ['closed, then hidden', ['pagehide', 'hide'], ['inactive', 'hidden', 'paused']],
    [
      'back from the back-forward cache',
      ['pagehide', 'hide', 'pageshow-persisted', 'show'],
      leaveAndReturn,
    ],
    ['a first page show', ['pageshow'], []],
  ])('%s', (_, steps, expected) => {
    const { lifecycle, run } = page();
    const seen = record(lifecycle);
    steps.forEach(run);
    expect(seen).toEqual(expected);
  });
});

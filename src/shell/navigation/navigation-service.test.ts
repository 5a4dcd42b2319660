/*
 * Pins down how NavigationService asks its listeners, when it proceeds and how it treats repeated
 * requests. Fakes write into one shared log, so the order of interception, event, onNavigated and
 * push can be compared as a list. The first group covers a single run: declining, holding,
 * throwing and changing listeners. The second group covers several requests for the same page,
 * using a stack that announces its changes, since such a change is what ends a run that is still
 * held.
 */
import { describe, expect, it } from 'vitest';
import { aboutConfig, audioPageConfigs } from '../../content/generated';
import type { PageConfig } from '../../content/pages/page-config';
import type { CrashHint } from '../../reporting/crash-reporting';
import { setUncaughtErrorHandler } from '../../core/uncaught';
import { ConcurrentModificationError, NavigationService, type NavigationListener, type ProceedNavigation } from './navigation-service';

/**
 * True takes the navigation over, false lets it pass, 'throw' rejects, and a function supplies a
 * promise that the test can settle later.
 */
type Answer = boolean | 'throw' | (() => Promise<boolean>);

/** A listener that records what it was asked and answers as scripted. */
class FakeListener implements NavigationListener {
  held: ProceedNavigation | undefined;
  asked = 0;
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly answer: Answer = false,
  ) {}
  async intercept(_page: PageConfig, proceed: ProceedNavigation): Promise<boolean> {
    this.asked++;
    // Logged before the answer is worked out, so a listener that throws still shows up as asked.
    this.log.push(`intercept ${this.name}`);
    if (this.answer === 'throw') throw new Error(`${this.name} failed`);
    if (typeof this.answer === 'function') return this.answer();
    if (this.answer) this.held = proceed;
    return this.answer;
  }
  onNavigated(page: PageConfig): void {
    this.log.push(`onNavigated ${this.name} ${page.route}`);
  }
}

/**
 * Builds a new service for each test instead of using the shared instance, so listeners need no
 * removal afterwards.
 */
function setup() {
  const log: string[] = [];
  const captures: { error: unknown; hint: CrashHint }[] = [];
  const service = new NavigationService({
    logEvent: async (name, parameters) => {
      log.push(`event ${name} ${parameters.to}`);
    },
    capture: async (error, hint) => {
      // The extra turn delays the "captured" entry. If the service did not wait for the capture,
      // the event and the action would be logged ahead of it.
      await Promise.resolve();
      log.push('captured');
      captures.push({ error, hint });
    },
  });
  const navigator = {
    pushNamed: async (name: string) => {
      log.push(`push ${name}`);
    },
  };
  return { log, captures, service, navigator };
}

const audio = () => audioPageConfigs[0]!();
/**
 * A zero timer fires after the promise callbacks already queued. It is needed because navigate can
 * resolve while its run is still waiting for a listener, so awaiting navigate alone does not prove
 * that the push has happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationService', () => {
  it('with no listeners logs the event and pushes the route', async () => {
    const { log, service, navigator } = setup();
    await service.navigate(audio(), navigator);
    await settle();
    expect(log).toEqual([`event v3-navigation AudioPlayerPageConfig`, `push ${audio().route}`]);
  });

  it('asks every listener in order and proceeds exactly once when none takes over: event, onNavigated, push', async () => {
    const { log, service, navigator } = setup();
    service.listeners.push(new FakeListener('a', log), new FakeListener('b', log));
    await service.navigate(audio(), navigator);
    await settle();
    expect(log).toEqual([
      'intercept a',
      'intercept b',
      'event v3-navigation AudioPlayerPageConfig',
      `onNavigated a ${audio().route}`,
      `onNavigated b ${audio().route}`,
      `push ${audio().route}`,
    ]);
  });

  it('still asks the later listeners after one takes over, and waits for the holder to proceed', async () => {
    const { log, service, navigator } = setup();
    const holder = new FakeListener('a', log, true);
    const later = new FakeListener('b', log);
    service.listeners.push(holder, later);
    await service.navigate(audio(), navigator);
    await settle();
    expect(later.asked).toBe(1);
    expect(log).toEqual(['intercept a', 'intercept b']);
    // The held step does its work in the same turn: the log is read right after it, without an
    // await. slice(2) skips the two intercept entries already checked.
    holder.held!();
    expect(log.slice(2)).toEqual([
      'event v3-navigation AudioPlayerPageConfig',
      `onNavigated a ${audio().route}`,
      `onNavigated b ${audio().route}`,
      `push ${audio().route}`,
    ]);
  });

  it('lets each of two holders run the navigation again', async () => {
    const { log, service, navigator } = setup();
    const first = new FakeListener('a', log, true);
    const second = new FakeListener('b', log, true);
    service.listeners.push(first, second);
    await service.navigate(audio(), navigator);
    await settle();
    // Holders do not share a once-only guard, so both calls go through and the page is pushed
    // twice.
    first.held!();
    second.held!();
    await settle();
    expect(log.filter((line) => line.startsWith('push'))).toHaveLength(2);
  });

  it('captures a throwing listener with the activity hint, skips the rest and proceeds once', async () => {
    const { log, captures, service } = setup();
    const after = new FakeListener('c', log);
    service.listeners.push(new FakeListener('a', log), new FakeListener('b', log, 'throw'), after);
    // Calls the walk directly with a plain action in place of a push. Awaiting it covers the
    // capture and the action, so no settle is needed.
    await service.runInterceptors(audio(), () => log.push('action'));
    expect(after.asked).toBe(0);
    expect(captures).toHaveLength(1);
    expect(captures[0]!.hint).toEqual({ exception: 'Error when navigating to audio_player_activity' });
    // Cutting the log at "captured" drops the intercept entries. Listener c was never asked, yet
    // it still gets onNavigated, because the proceed step tells the whole list.
    expect(log.slice(log.indexOf('captured'))).toEqual([
      'captured',
      'event v3-navigation AudioPlayerPageConfig',
      `onNavigated a ${audio().route}`,
      `onNavigated b ${audio().route}`,
      `onNavigated c ${audio().route}`,
      'action',
    ]);
  });

  it('does not navigate twice when a holder proceeds after the failure path already did', async () => {
    const { log, service } = setup();
    const holder = new FakeListener('a', log, true);
    service.listeners.push(holder, new FakeListener('b', log, 'throw'));
    await service.runInterceptors(audio(), () => log.push('action'));
    expect(log.filter((line) => line === 'action')).toHaveLength(1);
    // The throw from b has already made the service proceed once, so the step that a kept from the
    // same run must now do nothing: the count stays at 1.
    holder.held!();
    expect(log.filter((line) => line === 'action')).toHaveLength(1);
  });

  it('fails with a concurrent modification when a listener is added while a run waits', async () => {
    const { log, captures, service } = setup();
    let release: (answer: boolean) => void = () => undefined;
    // The listener's promise stays open and its resolver is kept in release, which holds the walk
    // in the middle of the list.
    service.listeners.push(new FakeListener('a', log, () => new Promise<boolean>((resolve) => (release = resolve))));
    // Not awaited yet, since the run cannot finish before release is called. The settle after it
    // makes sure the listener has been asked and release is set.
    const run = service.runInterceptors(aboutConfig(), () => log.push('action'));
    await settle();
    service.listeners.push(new FakeListener('late', log));
    release(false);
    await run;
    expect(captures[0]!.error).toBeInstanceOf(ConcurrentModificationError);
    expect(captures[0]!.hint).toEqual({ exception: 'Error when navigating to about_activity' });
    // The failure is captured, but the navigation still goes ahead once.
    expect(log.filter((line) => line === 'action')).toHaveLength(1);
  });

  it('runs the proceed step a second time when it throws inside the walk', async () => {
    const { log, captures, service } = setup();
    let runs = 0;
    // The first run logs its event and then throws, which the walk treats like a listener failure:
    // it captures the error and proceeds again. That gives two runs and two events, but one
    // capture.
    await service.runInterceptors(audio(), () => {
      runs++;
      if (runs === 1) throw new Error('push failed');
    });
    expect(runs).toBe(2);
    expect(captures).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('event'))).toHaveLength(2);
  });
});

/** A navigator whose pushes land at once and tell its subscribers, as the real one does. */
class FakeStack {
  /**
   * The route names in push order; the tests count them to tell how many pages were opened.
   */
  readonly pushed: string[] = [];
  private readonly listeners = new Set<() => void>();
  async pushNamed(name: string): Promise<void> {
    this.pushed.push(name);
    this.changed();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Back, or any other change of the stack. */
  changed(): void {
    // Walks over a copy, so a subscriber that adds or removes subscriptions while being told does
    // not alter this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A listener that answers only when the test says so. */
class GateListener implements NavigationListener {
  asked = 0;
  private readonly waiting: ((answer: boolean) => void)[] = [];
  held: ProceedNavigation | undefined;
  intercept(_page: PageConfig, proceed: ProceedNavigation): Promise<boolean> {
    this.asked++;
    this.held = proceed;
    // The promise stays pending until answer is called, so a run can be kept waiting across
    // several taps.
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  onNavigated(): void {}
  answer(takesOver: boolean): void {
    // splice(0) empties the queue as it is read, so each question is answered once and a later
    // call reaches only newer ones.
    for (const resolve of this.waiting.splice(0)) resolve(takesOver);
  }
}

describe('NavigationService: one page per intent', () => {
  it.each([
    ['two taps in one turn', 2],
    ['a key held down (five repeats)', 5],
  ])('%s before the page opens ask the listeners once and push once', async (_case, taps) => {
    const { service } = setup();
    const gate = new GateListener();
    service.listeners.push(gate);
    const stack = new FakeStack();
    // Taps come in two rounds, before and after the pending work has settled. With five taps that
    // makes ten requests, all while the gate is unanswered, and still one question and one push.
    for (let tap = 0; tap < taps; tap++) await service.navigate(audio(), stack);
    await settle();
    for (let tap = 0; tap < taps; tap++) await service.navigate(audio(), stack);
    gate.answer(false);
    await settle();
    expect(gate.asked).toBe(1);
    expect(stack.pushed).toEqual([audio().route]);
  });

  it('with no listeners, taps in the same turn push once; a tap after the page opened is a new intent', async () => {
    const { service } = setup();
    const stack = new FakeStack();
    // The three calls start before any of them is awaited, so they fall into the same turn and
    // count as one intent.
    await Promise.all([service.navigate(audio(), stack), service.navigate(audio(), stack), service.navigate(audio(), stack)]);
    await settle();
    expect(stack.pushed).toHaveLength(1);
    stack.changed();
    await service.navigate(audio(), stack);
    await settle();
    expect(stack.pushed).toHaveLength(2);
  });

  it('a run held by a listener that never proceeds stops blocking once the stack changes', async () => {
    const { service } = setup();
    const gate = new GateListener();
    service.listeners.push(gate);
    const stack = new FakeStack();
    await service.navigate(audio(), stack);
    // The listener takes over but never runs its proceed step, so nothing is pushed and the run
    // stays open.
    gate.answer(true);
    await settle();
    await service.navigate(audio(), stack);
    expect(gate.asked).toBe(1);
    // Stands for a Back or another route change. Before it, the repeated tap was dropped and asked
    // stayed at 1; after it, the same tap starts a new run and asked becomes 2.
    stack.changed();
    await service.navigate(audio(), stack);
    expect(gate.asked).toBe(2);
  });

  it('keeps runs towards other pages, and on other navigators, independent', async () => {
    const { service } = setup();
    const gate = new GateListener();
    service.listeners.push(gate);
    const first = new FakeStack();
    const second = new FakeStack();
    // Three runs wait at the same time: two pages on one stack and the first page again on
    // another. One answer then releases them all, and each must push on its own stack.
    await service.navigate(audio(), first);
    await service.navigate(aboutConfig(), first);
    await service.navigate(audio(), second);
    gate.answer(false);
    await settle();
    expect(first.pushed).toEqual([audio().route, aboutConfig().route]);
    expect(second.pushed).toEqual([audio().route]);
  });

  it('a run that failed outright does not block the next tap', async () => {
    const { service } = setup();
    // Both steps fail: the interceptor's error leads to the failure path, and onNavigated then
    // throws there too, so the run ends with an error instead of a push.
    const failing: NavigationListener = {
      intercept: async () => {
        throw new Error('listener failed');
      },
      onNavigated: () => {
        throw new Error('onNavigated failed');
      },
    };
    service.listeners.push(failing);
    const stack = new FakeStack();
    const reported: unknown[] = [];
    // The handler is global, so it is put back in the finally block even if a call in between
    // throws.
    const restore = setUncaughtErrorHandler((error) => reported.push(error));
    try {
      await service.navigate(audio(), stack);
      await settle();
      await service.navigate(audio(), stack);
      await settle();
    } finally {
      restore();
    }
    // Two equal errors show that the second tap started its own run. The stack stays empty because
    // onNavigated comes before the push.
    expect(reported.map(String)).toEqual(['Error: onNavigated failed', 'Error: onNavigated failed']);
    expect(stack.pushed).toEqual([]);
  });
});

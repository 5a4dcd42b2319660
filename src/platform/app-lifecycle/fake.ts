import { AppLifecycleState, type AppLifecycle, type AppLifecycleObserver } from './port';

/** Lifecycle changes fired by the test with `emit`, delivered at once to every observer. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  /** Follows the last paused or resumed emitted; a test may set it before anything observes. */
  inBackground = false;

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) this.inBackground = true;
    if (state === AppLifecycleState.resumed) this.inBackground = false;
    for (const observer of [...this.observers]) observer(state);
  }
}

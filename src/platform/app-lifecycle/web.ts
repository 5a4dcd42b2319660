import { reportUncaughtError } from '../../core/uncaught';
import { AppLifecycleState, type AppLifecycle, type AppLifecycleObserver } from './port';

/**
 * The app lifecycle over the Page Visibility API: the page turning hidden is `paused`, turning
 * visible again is `resumed`. A page leaving for the back-forward cache (pagehide) and coming back
 * from it (pageshow) counts the same way, for browsers that restore it without a visibility change.
 * Each change is told once, however many of these events report it, and the first load is not a
 * resume.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private paused: boolean;

  constructor(private readonly doc: Document = document, win: Window = window) {
    this.paused = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => this.update(doc.visibilityState === 'hidden'));
    win.addEventListener('pagehide', () => this.update(true));
    win.addEventListener('pageshow', (event) => {
      if (event.persisted && this.doc.visibilityState !== 'hidden') this.update(false);
    });
  }

  get inBackground(): boolean {
    return this.paused;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private update(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    const state = paused ? AppLifecycleState.paused : AppLifecycleState.resumed;
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}

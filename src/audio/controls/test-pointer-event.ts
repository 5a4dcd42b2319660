// jsdom has no PointerEvent: a mouse event with a pointer id stands in for it, so that tests
// can press and drag with a button, a position and a pointer id.
if (typeof globalThis.PointerEvent !== 'function') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  globalThis.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

export {};

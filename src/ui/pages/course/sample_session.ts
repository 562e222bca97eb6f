// The course sample's player over the page's life: it takes time to start,
// and the page may close meanwhile.
import { logError } from '#/core/log.ts';

export interface SampleSteps<C, F> {
  /** Makes the video controller over the sample's address. */
  create(): C;
  /** Waits until the controller has initialised; a failure leaves the box waiting. */
  initialise(controller: C): Promise<void>;
  /** Makes the player frame over an initialised controller. */
  frame(controller: C): F;
  releaseController(controller: C): void;
  releaseFrame(frame: F): void;
}

/**
 * One sample player: opened once, and released when the page closes, also
 * when it finishes starting only after that (nothing keeps playing behind a
 * closed page).
 */
export class SampleSession<C, F> {
  private closed = false;
  private controller: C | undefined;
  private player: F | undefined;

  constructor(private readonly steps: SampleSteps<C, F>) {}

  /** Starts the player; `ready` gets the controller and frame once both exist and the page is still open. */
  async open(ready: (controller: C, frame: F) => void): Promise<void> {
    if (this.closed || this.controller !== undefined) return;
    const controller = this.steps.create();
    this.controller = controller;
    try {
      await this.steps.initialise(controller);
    } catch (e) {
      logError('sample video', e);
      return;
    }
    if (this.closed) return;
    const frame = this.steps.frame(controller);
    this.player = frame;
    ready(controller, frame);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.player !== undefined) this.steps.releaseFrame(this.player);
    if (this.controller !== undefined) this.steps.releaseController(this.controller);
    this.player = undefined;
    this.controller = undefined;
  }
}

// The phone's JS thread as the harness runs it: one queue of tasks (timers, animation frames, the
// runtime scheduler's work, native answers and events), each run to its end and followed by every
// promise job it queued. The clock is virtual: it moves with the JS work done, and where nothing is
// due it jumps to the next timer, so a start that waits a second costs no second of the machine's.

type Task = { due: number; order: number; run: () => void; priority: number };

const kFrameMs = 1000 / 60;

export class EventLoop {
  private tasks: Task[] = [];
  private order = 0;
  private skipped = 0;
  private readonly origin = performance.now();
  private stopped = false;
  private idleCallbacks: (() => void)[] = [];

  constructor(private readonly onError: (error: unknown, where: string) => void) {}

  /** Milliseconds of work since the bundle began: the clock less the waits it jumped over. */
  busy = (): number => performance.now() - this.origin;

  /** Milliseconds since the bundle began, on the phone's clock. */
  now = (): number => performance.now() - this.origin + this.skipped;

  /** Queues `run` to start no sooner than `delay` ms from now; returns its handle. */
  schedule(run: () => void, delay = 0, priority = 3): Task {
    const task = { due: this.now() + Math.max(0, delay), order: this.order++, run, priority };
    this.tasks.push(task);
    return task;
  }

  cancel(task: Task | undefined): void {
    const at = task ? this.tasks.indexOf(task) : -1;
    if (at >= 0) this.tasks.splice(at, 1);
  }

  /** The next frame's start, as the display's vsync would give it. */
  nextFrame(run: () => void): Task {
    const now = this.now();
    return this.schedule(run, Math.ceil((now + 0.001) / kFrameMs) * kFrameMs - now, 2);
  }

  /** Runs once nothing else is due. */
  whenIdle(run: () => void): void {
    this.idleCallbacks.push(run);
  }

  stop(): void {
    this.stopped = true;
  }

  /** Calls `run` as the host calls into JS: an error thrown there is the host's to report. */
  call(run: () => void, where: string): void {
    try {
      run();
    } catch (error) {
      this.onError(error, where);
    }
  }

  /**
   * Runs tasks until `done()` holds, the loop is stopped, nothing is left, or the phone's clock has
   * passed `limitMs`. Returns whether `done()` held.
   */
  async run(done: () => boolean, limitMs: number): Promise<boolean> {
    await drainJobs();
    while (!this.stopped && !done()) {
      const task = this.take();
      if (!task) {
        const idle = this.idleCallbacks.splice(0);
        if (idle.length === 0) return false;
        idle.forEach((run) => this.call(run, 'an idle callback'));
      } else {
        if (task.due > limitMs) return false;
        this.call(task.run, 'a task');
      }
      await drainJobs();
    }
    return done();
  }

  /** The due task that comes first: by time, then priority, then order; the clock jumps to it. */
  private take(): Task | undefined {
    if (this.tasks.length === 0) return undefined;
    const now = this.now();
    const due = this.tasks.filter((task) => task.due <= now);
    const pool = due.length > 0 ? due : this.tasks;
    const before = (a: Task, b: Task) => {
      if (due.length === 0 && a.due !== b.due) return a.due < b.due;
      if (a.priority !== b.priority) return a.priority < b.priority;
      return a.order < b.order;
    };
    const first = pool.reduce((a, b) => (before(a, b) ? a : b));
    if (first.due > now) this.skipped += first.due - now;
    this.tasks.splice(this.tasks.indexOf(first), 1);
    return first;
  }
}

/** Lets every promise job queued so far, and those they queue, run (Node runs them before this). */
export const drainJobs = () => new Promise<void>((resolve) => setImmediate(resolve));

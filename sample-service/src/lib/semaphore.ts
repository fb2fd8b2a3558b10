/** Runs at most `size` pieces of work at once; the others wait their turn, first come first. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active < this.size) this.active += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      // The place goes straight to the next in line, so a late comer cannot take it first.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

/**
 * Password key derivations run on Node's thread pool (four threads unless configured), as do
 * file reads. Two at a time keep the memory of a burst of sign-ups small and leave threads for
 * the static files and media.
 */
export const keyDerivations = new Semaphore(2);

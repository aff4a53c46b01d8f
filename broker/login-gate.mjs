// @ts-check
// Keeps a flood of logins from locking the boards out. Every password check is a full scrypt
// (tens of milliseconds of a thread-pool thread); a thousand wrong CONNECTs would otherwise
// queue a thousand of them in front of a board's login. So only a few checks run at a time,
// the addresses waiting take turns, and an address that has spent its budget of failed logins,
// or has more checks waiting than a device ever needs, is refused before anything is hashed.
// Nothing here looks at the user name: the broker runs one gate for the names its users file
// holds and one for every other name, so a flood of unknown names never delays a board.

/**
 * @typedef {{ inFlight: number, waitingPerAddress: number, waiting: number,
 *   failureBurst: number, failureRefillMs: number }} GateLimits
 * @typedef {'over budget' | 'busy'} GateRefusal
 *   over budget: the address has failed too often lately; busy: too many checks are waiting
 */

/** @type {GateLimits} */
export const DEFAULT_LIMITS = {
  // The thread pool has four threads; leave two for everything else the broker does.
  inFlight: 2,
  // A device logs in once per connection; more from one address are several devices behind
  // one router or proxy, which take turns rather than a place in line for each.
  waitingPerAddress: 8,
  waiting: 64,
  // Ten wrong passwords in a row, then one more every three seconds.
  failureBurst: 10,
  failureRefillMs: 3000,
};

/**
 * @template T
 * @typedef {{ check: () => Promise<{ value: T, failed: boolean }>, gone: () => boolean,
 *   resolve: (r: { value: T } | { refused: GateRefusal }) => void, reject: (e: unknown) => void }} Job
 */

export class LoginGate {
  /** @type {GateLimits} */
  #limits;
  /** @type {() => number} */
  #now;
  #running = 0;
  #waiting = 0;
  /** Jobs waiting per address; the Map's order is the order of turns. */
  /** @type {Map<string, Job<any>[]>} */
  #queues = new Map();
  /** Failure budget per address: tokens left at a moment. */
  /** @type {Map<string, { tokens: number, at: number }>} */
  #budgets = new Map();
  /** When each address with checks pending last had one started, in starts counted. */
  /** @type {Map<string, number>} */
  #lastStart = new Map();
  #starts = 0;
  /** Checks of each address waiting or running. */
  /** @type {Map<string, number>} */
  #pending = new Map();

  /**
   * @param {Partial<GateLimits>} [limits]
   * @param {() => number} [now] the clock; tests pass a fake one
   */
  constructor(limits = {}, now = Date.now) {
    this.#limits = { ...DEFAULT_LIMITS, ...limits };
    this.#now = now;
  }

  /** @param {string} address */
  #tokens(address) {
    const budget = this.#budgets.get(address);
    if (!budget) return this.#limits.failureBurst;
    const refilled = budget.tokens + (this.#now() - budget.at) / this.#limits.failureRefillMs;
    if (refilled >= this.#limits.failureBurst) {
      this.#budgets.delete(address); // full again: forget the address
      return this.#limits.failureBurst;
    }
    return refilled;
  }

  /** @param {string} address */
  #spend(address) {
    this.#budgets.set(address, { tokens: this.#tokens(address) - 1, at: this.#now() });
  }

  /**
   * Runs one password check for a login from `address` when the budget allows, in turn with
   * the other addresses.
   * @template T
   * @param {string} address
   * @param {() => Promise<{ value: T, failed: boolean }>} check failed: a wrong name or password
   * @param {() => boolean} [gone] true once the connection has closed: its check is skipped
   * @returns {Promise<{ value: T } | { refused: GateRefusal }>}
   */
  run(address, check, gone = () => false) {
    const pending = this.#pending.get(address) ?? 0;
    if (this.#tokens(address) < 1) return Promise.resolve({ refused: 'over budget' });
    // A thousand CONNECTs sent at once cannot all get in line before the first has failed:
    // only a few wait, the rest are told to come back.
    const queue = this.#queues.get(address) ?? [];
    if (
      queue.length >= this.#limits.waitingPerAddress ||
      (this.#running >= this.#limits.inFlight && this.#waiting >= this.#limits.waiting)
    ) {
      return Promise.resolve({ refused: 'busy' });
    }
    this.#pending.set(address, pending + 1);
    return new Promise((resolve, reject) => {
      queue.push({ check, gone, resolve, reject });
      this.#queues.set(address, queue);
      this.#waiting += 1;
      this.#next();
    });
  }

  /**
   * The address whose turn it is: of those with a check waiting, the one whose last check
   * started longest ago (one with none started yet first), so addresses take turns however
   * many checks each has sent.
   * @returns {[string, Job<any>[]]}
   */
  #nextInLine() {
    /** @type {[string, Job<any>[]] | null} */
    let best = null;
    let bestStart = Infinity;
    for (const entry of this.#queues) {
      const started = this.#lastStart.get(entry[0]) ?? -1;
      if (started < bestStart) {
        best = entry;
        bestStart = started;
      }
    }
    return /** @type {[string, Job<any>[]]} */ (best);
  }

  #next() {
    while (this.#running < this.#limits.inFlight && this.#waiting > 0) {
      const [address, queue] = this.#nextInLine();
      const job = /** @type {Job<any>} */ (queue.shift());
      this.#queues.delete(address);
      if (queue.length > 0) this.#queues.set(address, queue);
      this.#waiting -= 1;
      if (job.gone()) {
        this.#settle(address);
        job.resolve({ refused: 'busy' });
        continue;
      }
      // The address spent its budget while this one waited.
      if (this.#tokens(address) < 1) {
        this.#settle(address);
        job.resolve({ refused: 'over budget' });
        continue;
      }
      this.#running += 1;
      this.#lastStart.set(address, this.#starts++);
      job.check().then(
        ({ value, failed }) => {
          if (failed) this.#spend(address);
          this.#done(address);
          job.resolve({ value });
        },
        (err) => {
          this.#done(address);
          job.reject(err);
        },
      );
    }
  }

  /** @param {string} address */
  #done(address) {
    this.#running -= 1;
    this.#settle(address);
    this.#next();
  }

  /** @param {string} address */
  #settle(address) {
    const pending = (this.#pending.get(address) ?? 1) - 1;
    if (pending > 0) this.#pending.set(address, pending);
    else {
      this.#pending.delete(address);
      this.#lastStart.delete(address);
    }
  }
}

/**
 * Logs refused logins in summary: the first of a quiet spell at once, the rest as one line per
 * period, so a flood writes a few lines instead of one per attempt.
 */
export class RefusalLog {
  /** @type {(line: string) => void} */
  #log;
  #periodMs;
  /** @type {Map<string, number>} */
  #reasons = new Map();
  /** @type {Map<string, number>} */
  #addresses = new Map();
  #count = 0;
  /** @type {ReturnType<typeof setTimeout> | null} */
  #timer = null;
  #since = 0;

  /**
   * @param {(line: string) => void} log
   * @param {number} [periodMs]
   */
  constructor(log, periodMs = 10_000) {
    this.#log = log;
    this.#periodMs = periodMs;
  }

  /**
   * @param {string} line the whole line, logged when this is the first of a quiet spell
   * @param {string} reason counted in the summary
   * @param {string} address
   */
  note(line, reason, address) {
    if (!this.#timer) {
      this.#log(line);
      this.#since = Date.now();
      this.#timer = setTimeout(() => this.#flush(), this.#periodMs);
      this.#timer.unref?.();
      return;
    }
    this.#count += 1;
    this.#reasons.set(reason, (this.#reasons.get(reason) ?? 0) + 1);
    this.#addresses.set(address, (this.#addresses.get(address) ?? 0) + 1);
  }

  #flush() {
    this.#timer = null;
    if (this.#count === 0) return;
    const reasons = [...this.#reasons].map(([r, n]) => `${n} ${r}`).join(', ');
    const top = [...this.#addresses]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([a, n]) => `${a} ${n}`)
      .join(', ');
    const more = this.#addresses.size > 3 ? ` and ${this.#addresses.size - 3} more` : '';
    const seconds = Math.max(1, Math.round((Date.now() - this.#since) / 1000));
    this.#log(`refused ${this.#count} more logins in ${seconds} s: ${reasons}; from ${top}${more}`);
    this.#count = 0;
    this.#reasons.clear();
    this.#addresses.clear();
    // The next refusal starts a period of its own (and is logged in full).
  }

  /** Writes what is counted and stops the timer. */
  close() {
    if (this.#timer) clearTimeout(this.#timer);
    this.#flush();
  }
}

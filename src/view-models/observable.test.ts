import { Observable, SnapshotObservable, transact } from './observable';

class Counter extends Observable {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('transact', () => {
  it('notifies at once outside a batch, and once per listener at the end of one', () => {
    const [a, b] = [new Counter(), new Counter()];
    const heard: number[] = [];
    const both = () => void heard.push(a.value + b.value);
    a.subscribe(both);
    b.subscribe(both);
    a.bump();
    expect(heard).toEqual([1]);
    transact(() => {
      a.bump();
      b.bump();
      transact(() => b.bump());
      // Nothing is heard while the operation runs, not even after an inner batch.
      expect(heard).toEqual([1]);
    });
    expect(heard).toEqual([1, 4]);
  });

  it('skips a listener that left during the batch', () => {
    const a = new Counter();
    const heard = vi.fn();
    const off = a.subscribe(heard);
    transact(() => {
      a.bump();
      off();
    });
    expect(heard).not.toHaveBeenCalled();
  });

  it('tells what a listener changes in a round of its own', () => {
    const [a, b] = [new Counter(), new Counter()];
    const order: string[] = [];
    a.subscribe(() => {
      order.push('a');
      if (b.value === 0) b.bump();
    });
    b.subscribe(() => void order.push(`b${b.value}`));
    transact(() => a.bump());
    expect(order).toEqual(['a', 'b1']);
  });

  it('tells every listener before a failing one is reported', () => {
    const a = new Counter();
    const after = vi.fn();
    a.subscribe(() => {
      throw new Error('listener failed');
    });
    a.subscribe(after);
    expect(() => transact(() => a.bump())).toThrow('listener failed');
    expect(after).toHaveBeenCalledOnce();
    // The batch is closed: the next change is heard at once, by every listener again.
    expect(() => a.bump()).toThrow('listener failed');
    expect(after).toHaveBeenCalledTimes(2);
  });
});

describe('SnapshotObservable', () => {
  class Pair extends SnapshotObservable<{ a: number; b: number }> {
    a = 0;
    b = 0;
    protected takeSnapshot() {
      return { a: this.a, b: this.b };
    }
    set(a: number, b: number) {
      this.a = a;
      this.b = b;
      this.notifyListeners();
    }
  }

  it('keeps one frozen snapshot until it notifies, then takes a new one', () => {
    const pair = new Pair();
    const first = pair.getSnapshot();
    expect(pair.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    pair.set(1, 2);
    expect(pair.getSnapshot()).toEqual({ a: 1, b: 2 });
    expect(first).toEqual({ a: 0, b: 0 });
  });
});

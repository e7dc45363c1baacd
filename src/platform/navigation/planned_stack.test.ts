import { describe, expect, it } from 'vitest';
import { enqueue, isPlannedTop, isQueueEmpty, onNavigationBegins, planned } from './planned_stack';

// Lets every promise callback that is ready run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the navigation queue', () => {
  it('runs each navigation once the one before has shown its screen, in the order asked', async () => {
    const ran: string[] = [];
    const shown: (() => void)[] = [];
    const navigate = (name: string) =>
      enqueue(() => {
        ran.push(name);
        shown.push(onNavigationBegins().shown);
      });
    void navigate('a');
    void navigate('b');
    void navigate('c');
    await settle();
    expect(ran).toEqual(['a']);
    expect(isQueueEmpty()).toBe(false);
    shown.shift()!();
    await settle();
    expect(ran).toEqual(['a', 'b']);
    shown.shift()!();
    await settle();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(isQueueEmpty()).toBe(true);
    shown.shift()!();
  });

  it('lets a step through the history that begins while a navigation waits go first', async () => {
    const ran: string[] = [];
    const first = onNavigationBegins();
    void enqueue(() => void ran.push('asked'));
    await settle();
    // The browser's Back reaches the guard before the first navigation has shown its screen.
    const back = onNavigationBegins();
    first.shown();
    await settle();
    expect(ran).toEqual([]);
    back.shown();
    await settle();
    expect(ran).toEqual(['asked']);
  });

  it('goes on after a navigation that failed', async () => {
    const failed = enqueue(() => Promise.reject(new Error('chunk not loaded')));
    await expect(failed).rejects.toThrow('chunk not loaded');
    let ran = false;
    await enqueue(() => void (ran = true));
    expect(ran).toBe(true);
  });

  it('counts a route as the planned top only while no navigation waits its turn', async () => {
    planned.routes = ['/home', '/setting'];
    expect(isPlannedTop('/setting')).toBe(true);
    expect(isPlannedTop('/home')).toBe(false);
    const first = onNavigationBegins();
    const waiting = enqueue(() => undefined);
    expect(isPlannedTop('/setting')).toBe(false);
    first.shown();
    await waiting;
    expect(isPlannedTop('/setting')).toBe(true);
  });
});

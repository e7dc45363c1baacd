/*
 * Checks, with plain promises and mock functions instead of a browser, which lock job receives the
 * files the page read early, how long they stay available, and where announcements heard since the
 * read end up. The cases build a fake early read, pass a job through underLock and look at what
 * that job could take. Order matters throughout: underLock claims the read as soon as it is
 * called, the function it returns waits for the read before running the job, and
 * handOverAnnouncements has something to pass on only after that wait.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EarlyFiles, EarlyMainFileRead } from './early_main_file_read';
import { EarlyReadAdoption } from './early_read_adoption';
import { earlyReadNames } from './store_names';

// Stands in for a file handle: the adoption only passes it on.
interface Handle {
  name: string;
}

const names = earlyReadNames('Zintrel');
/**
 * The two contents differ, so handing out the backup in place of the main file would fail the
 * comparisons.
 */
const mainBytes = new TextEncoder().encode('{"caps":false}');
const backupBytes = new TextEncoder().encode('{"caps":true}');

/**
 * A field left out falls back to a value that lets the read be adopted, so each case states just
 * its deviation. When readFails is set, read is ignored.
 */
interface FakeRead {
  lockName?: string;
  fileName?: string;
  backupName?: string;
  overtaken?: boolean;
  readFails?: boolean;
  read?: Promise<EarlyFiles<Handle>>;
}

// The page's early read as the inline script hands it over: plain data and promises.
function earlyRead(fake: FakeRead = {}) {
  const files: EarlyFiles<Handle> = {
    handle: { name: fake.fileName ?? names.fileName },
    bytes: mainBytes,
    backup: { name: fake.backupName ?? names.backupName, bytes: backupBytes },
  };
  // With readFails the promise is rejected before anything handles it. The cases run the job
  // straight away, so the adoption attaches its catch before the runtime would report an unhandled
  // rejection.
  const early = {
    lockName: fake.lockName ?? names.lockName,
    fileName: fake.fileName ?? names.fileName,
    read: fake.readFails
      ? Promise.reject(new Error('NotReadableError'))
      : (fake.read ?? Promise.resolve(files)),
    overtaken: () => fake.overtaken ?? false,
    handOver: vi.fn<(listener: () => void) => void>(),
    done: vi.fn<() => void>(),
  } satisfies EarlyMainFileRead<Handle>;
  return { early, files, adoption: new EarlyReadAdoption<Handle>(Promise.resolve(early)) };
}

// What a job of the store sees of the early read while it holds the lock.
async function whatTheJobTakes(adoption: EarlyReadAdoption<Handle>, lockName = names.lockName) {
  // Everything is taken inside the job, because the adoption clears its fields when the job ends.
  // The properties are evaluated from top to bottom, so each "again" entry really is the second
  // request.
  return adoption.underLock(lockName, async () => {
    const main = adoption.takeMainFile(names.fileName);
    return {
      handle: main?.handle,
      firstRead: main?.takeFirstRead(),
      readAgain: main?.takeFirstRead(),
      mainAgain: adoption.takeMainFile(names.fileName),
      backup: adoption.takeBackup(names.backupName),
      backupAgain: adoption.takeBackup(names.backupName),
    };
  })();
}

describe('the first lock job and the early read', () => {
  it('takes the files over when the lock and the file are the ones read and no tab rewrote them since', async () => {
    const { early, files, adoption } = earlyRead();
    expect(await whatTheJobTakes(adoption)).toEqual({
      handle: files.handle,
      firstRead: mainBytes,
      readAgain: undefined,
      mainAgain: undefined,
      backup: backupBytes,
      backupAgain: undefined,
    });
    // Adopting the files must not end the listening: the announcements are still owed to the
    // store.
    expect(early.done).not.toHaveBeenCalled();
  });

  // The refusals arise in two ways. A different lock, an announced rewrite or a failed read leaves
  // nothing stored; a read of other files is stored under its own names, which the requested names
  // then don't match.
  it.each<[string, FakeRead, string?]>([
    ['the read was made under another lock', { lockName: 'zintrel-Other.gs' }],
    ['the read was of another file', { fileName: 'Other.gs', backupName: 'Other.bak' }],
    ['another tab announced a rewrite since', { overtaken: true }],
    ['the read failed', { readFails: true }],
  ])('reads the files itself when %s', async (_case, fake) => {
    const { adoption } = earlyRead(fake);
    expect(await whatTheJobTakes(adoption)).toEqual({
      handle: undefined,
      firstRead: undefined,
      readAgain: undefined,
      mainAgain: undefined,
      backup: undefined,
      backupAgain: undefined,
    });
  });

  it('waits for a read still under way rather than reading the file beside it', async () => {
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolve function when the next statement has finished.
    let finishRead = (_files: EarlyFiles<Handle>) => {};
    const read = new Promise<EarlyFiles<Handle>>((resolve) => (finishRead = resolve));
    const { files, adoption } = earlyRead({ read });
    const started = vi.fn();
    const job = adoption.underLock(names.lockName, async () => {
      started();
      return adoption.takeMainFile(names.fileName)?.takeFirstRead();
    });
    const result = job();
    // A timer fires after the pending promise callbacks have run, so a job still not started is
    // held back by the unfinished read and not merely by a promise step yet to come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).not.toHaveBeenCalled();
    finishRead(files);
    expect(await result).toEqual(mainBytes);
  });

  it('gives the read to the first job asked for alone, even when a later one gets the lock first', async () => {
    const { adoption } = earlyRead();
    // Asking is enough to claim the read; the returned function is deliberately not called until
    // the later job has run.
    const first = adoption.underLock(names.lockName, async () =>
      adoption.takeMainFile(names.fileName)?.takeFirstRead(),
    );
    const later = async () => adoption.takeMainFile(names.fileName);
    expect(adoption.underLock(names.lockName, later)).toBe(later);
    expect(await later()).toBeUndefined();
    expect(await first()).toEqual(mainBytes);
  });

  it('forgets what was read once the job lets the lock go', async () => {
    const { adoption } = earlyRead();
    const main = await adoption.underLock(names.lockName, async () =>
      adoption.takeMainFile(names.fileName),
    )();
    // Without this check the optional call below would also pass if no main file had been handed
    // out.
    expect(main).toBeDefined();
    // The file opened during the job reads the file itself from now on: another tab may rewrite it.
    expect(main?.takeFirstRead()).toBeUndefined();
    expect(adoption.takeMainFile(names.fileName)).toBeUndefined();
    expect(adoption.takeBackup(names.backupName)).toBeUndefined();
  });

  it('forgets what was read when the job fails, too', async () => {
    const { adoption } = earlyRead();
    // Declared outside because a job that throws can't return what it took.
    let main: ReturnType<typeof adoption.takeMainFile>;
    const failing = adoption.underLock(names.lockName, async () => {
      main = adoption.takeMainFile(names.fileName);
      throw new Error('rewrite failed');
    });
    await expect(failing()).rejects.toThrow('rewrite failed');
    expect(main?.takeFirstRead()).toBeUndefined();
    expect(adoption.takeBackup(names.backupName)).toBeUndefined();
  });

  it('runs jobs as they are when the page made no early read', async () => {
    const job = async () => 'ran';
    const none = new EarlyReadAdoption<Handle>(undefined);
    expect(none.underLock(names.lockName, job)).toBe(job);
    // That there is no read shows only once this promise resolves, so the job gets wrapped and its
    // result is checked instead of its identity.
    const empty = new EarlyReadAdoption<Handle>(Promise.resolve(undefined));
    expect(await empty.underLock(names.lockName, job)()).toBe('ran');
    expect(empty.takeMainFile(names.fileName)).toBeUndefined();
  });
});

describe('announcements the page heard since its read', () => {
  it.each<[string, FakeRead]>([
    ['the files were taken over', {}],
    // The rewrite that made the read out of date must still reach the store, which reads again.
    ['another tab announced a rewrite since', { overtaken: true }],
    ['the read failed', { readFails: true }],
  ])('are handed to the store listening for the file, once, when %s', async (_case, fake) => {
    const { early, adoption } = earlyRead(fake);
    // The job must finish first: the early read is kept for the handover only after its files have
    // settled.
    await whatTheJobTakes(adoption);
    const listener = () => {};
    adoption.handOverAnnouncements('Other.gs', listener);
    expect(early.handOver).not.toHaveBeenCalled();
    adoption.handOverAnnouncements(names.fileName, listener);
    adoption.handOverAnnouncements(names.fileName, () => {});
    // Functions compare by identity, so this proves a single call with the first listener. The
    // request for the other file name neither reached the read nor used it up.
    expect(early.handOver.mock.calls).toEqual([[listener]]);
    expect(early.done).not.toHaveBeenCalled();
  });

  // Here the adoption calls done before running the job and keeps nothing, so the later handover
  // finds no read to pass the listener to.
  it('stop being listened for when the read was made under another lock', async () => {
    const { early, adoption } = earlyRead({ lockName: 'zintrel-Other.gs' });
    await whatTheJobTakes(adoption);
    adoption.handOverAnnouncements(names.fileName, () => {});
    expect(early.done).toHaveBeenCalledTimes(1);
    expect(early.handOver).not.toHaveBeenCalled();
  });

  // The early request is ignored, not queued, so the store has to ask after its first lock job.
  it('are not handed over before a lock job has looked at the read', () => {
    const { early, adoption } = earlyRead();
    adoption.handOverAnnouncements(names.fileName, () => {});
    expect(early.handOver).not.toHaveBeenCalled();
  });
});

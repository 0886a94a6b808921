/*
 * Checks how adapters behave before and after their code has loaded. Each test passes a loader
 * that counts its runs and returns a small fake, so the count shows whether calls shared a load or
 * began another. The first two tests make the first load fail; the last compares answers given
 * before and after loading.
 */
import { expect, it } from 'vitest';
import { loadCodeOf } from '../toolkit/lazy_code';
import { lazyAdapter, preloadedAdapter } from './lazy_adapter';

interface Echo {
  say(text: string): Promise<string>;
}

it('loads on the first call, once; a failed load fails that call and the next loads again', async () => {
  let loads = 0;
  const echo = lazyAdapter<Echo>(async () => {
    loads++;
    if (loads === 1) throw new Error('offline');
    return { say: async (text) => `${text}!` };
  });
  expect(loads).toBe(0);
  await expect(echo.say('a')).rejects.toThrow('offline');
  expect(await Promise.all([echo.say('b'), echo.say('c')])).toEqual(['b!', 'c!']);
  // Three calls, two loads: 'a' used up the failed one, while 'b' and 'c', made together, shared
  // the second.
  expect(loads).toBe(2);
  // It is no promise: an async function can hand it on as it is.
  expect(await (async () => echo)()).toBe(echo);
});

interface Channel {
  send(text: string): void;
  count(): Promise<number>;
}

it('runs commands in the order called once the code is there; a failed load drops them and the next call loads again', async () => {
  let loads = 0;
  const sent: string[] = [];
  let fail = true;
  const channel = lazyAdapter<Channel>(
    async () => {
      loads++;
      if (fail) throw new Error('offline');
      return { send: (text) => void sent.push(text), count: async () => sent.length };
    },
    { commands: ['send'] },
  );
  expect(channel.send('lost')).toBeUndefined();
  // Joins the load that send('lost') began, as that has not settled yet; a load of its own would
  // bring the final count to 3.
  await expect(channel.count()).rejects.toThrow('offline');
  fail = false;
  channel.send('a');
  channel.send('b');
  // Called after both sends and waiting on the same load, so it runs after them and sees 2
  // entries.
  expect(await channel.count()).toBe(2);
  expect(sent).toEqual(['a', 'b']);
  expect(loads).toBe(2);
});

it('a preloaded adapter answers at once once loaded; used before, its stand-in waits for the code', async () => {
  let loads = 0;
  interface Bell {
    ring(): { rung: Promise<string> };
  }
  const bell = preloadedAdapter<Bell>(
    async () => {
      loads++;
      return { ring: () => ({ rung: Promise.resolve('real') }) };
    },
    (code) => ({
      ring: () => ({ rung: code.then((real) => real.ring().rung).then((how) => `${how}, later`) }),
    }),
  );
  expect(await bell.ring().rung).toBe('real, later');
  await loadCodeOf(bell);
  expect(await bell.ring().rung).toBe('real');
  // The early ring began the load, and loadCodeOf did not start a second.
  expect(loads).toBe(1);
});

import { expect, it } from 'vitest';
import { lazyAdapter } from './lazy_adapter';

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
  expect(loads).toBe(2);
  // It is no promise: an async function can hand it on as it is.
  expect(await (async () => echo)()).toBe(echo);
});

/*
 * Checks when a dropped failure is logged and how little of it is shown. The mode is switched
 * through NODE_ENV, which the handler reads at each failure, so it must be put back after every
 * test.
 */
import { ignored } from './ignored';

const nodeEnv = process.env.NODE_ENV;

afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  jest.restoreAllMocks();
});

describe('ignored', () => {
  it('logs nothing under test', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    ignored('a hint')(new Error('x'));
    expect(info).not.toHaveBeenCalled();
  });

  // The first message and the plain string carry a person's name: the expected output holds only
  // the error's name, its code or the value's type.
  it.each([
    ['an error by its name', new TypeError('Cannot store {"name":"Jana"}'), 'TypeError'],
    [
      'an error with a code by name and code',
      Object.assign(new Error('full'), { code: 'E_FULL' }),
      'Error E_FULL',
    ],
    ['anything else by its type', 'Jana Nováková', 'string'],
    ['null as null', null, 'null'],
  ])('in development names %s, never its message', (_case, failure, kind) => {
    process.env.NODE_ENV = 'development';
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    ignored('the next read tries again')(failure);
    expect(info).toHaveBeenCalledWith(`Ignored (the next read tries again): ${kind}`);
  });

  it('gives a handler that settles the promise it catches', async () => {
    // The handler returns nothing, so the caught promise resolves to undefined instead of
    // rejecting.
    await expect(Promise.reject(new Error('x')).catch(ignored('a hint'))).resolves.toBeUndefined();
  });
});

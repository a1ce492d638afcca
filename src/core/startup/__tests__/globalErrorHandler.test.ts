/*
 * Tests the logging wrapper around the runtime's handler of uncaught errors, with a fake
 * ErrorUtils that keeps its handler in one variable. Installing replaces current with the wrapper,
 * so calling current plays the runtime reporting an error; the tests then look at the logged line
 * and at what reached previous.
 */
import { initGlobalErrorHandler, resetGlobalErrorHandler } from '../globalErrorHandler';

type Handler = (error: unknown, isFatal?: boolean) => void;

let current: Handler;
const previous = jest.fn();
let errors: jest.SpyInstance;

beforeEach(() => {
  current = previous;
  previous.mockReset();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler: Handler) => {
      current = handler;
    },
  };
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The installed flag is module state and outlives a test; left set, the next init would return
  // early and leave previous unwrapped.
  resetGlobalErrorHandler();
});

afterEach(() => jest.restoreAllMocks());

const globalErrorLines = () => errors.mock.calls.filter((call) => call[0] === '[GlobalError]');

it('installs one wrapper however often it is called, and hands the error on', () => {
  initGlobalErrorHandler();
  initGlobalErrorHandler();
  const error = new Error('boom');
  current(error, false);
  expect(globalErrorLines()).toEqual([['[GlobalError]', 'NON-FATAL', 'boom']]);
  expect(previous).toHaveBeenCalledWith(error, false);
});

it.each([
  ['a fatal error', new Error('down'), true, ['[GlobalError]', 'FATAL', 'down']],
  ['an error without a message', { code: 7 }, false, ['[GlobalError]', 'NON-FATAL', { code: 7 }]],
  ['a thrown text', 'plain text', true, ['[GlobalError]', 'FATAL', 'plain text']],
])('logs %s', (_name, error, fatal, line) => {
  initGlobalErrorHandler();
  current(error, fatal);
  expect(globalErrorLines()).toEqual([line]);
  expect(previous).toHaveBeenCalledWith(error, fatal);
});

it('after a reset a second call wraps again: two lines per error', () => {
  initGlobalErrorHandler();
  resetGlobalErrorHandler();
  initGlobalErrorHandler();
  current(new Error('twice'), false);
  // The second wrapper holds the first as its previous handler: both log, and the inner one alone
  // calls the original, hence two lines but one call.
  expect(globalErrorLines()).toHaveLength(2);
  expect(previous).toHaveBeenCalledTimes(1);
});

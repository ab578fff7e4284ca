/*
 * Checks through console spies that a message goes to console.info with its prefix and not to
 * console.error, then checks the refusal text.
 */
import { describeRefusal, logInfo } from './log';

describe('log', () => {
  it('writes at the ordinary level only', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    logInfo('Navigation refused: /x');
    expect(info).toHaveBeenCalledWith('[Vandoro] Navigation refused: /x');
    expect(error).not.toHaveBeenCalled();
    info.mockRestore();
    error.mockRestore();
  });

  // The second row takes both fallbacks: an empty url becomes /, and a reason that is no Error
  // goes through String().
  it.each([
    [
      '/folder/inbox',
      new Error("NG04002: 'folder/inbox'"),
      "Navigation refused: /folder/inbox (NG04002: 'folder/inbox')",
    ],
    ['', 'chunk failed', 'Navigation refused: / (chunk failed)'],
  ])('describes the refusal of %j', (url, error, text) => {
    expect(describeRefusal(url, error)).toBe(text);
  });
});

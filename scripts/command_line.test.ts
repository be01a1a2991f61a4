import { countArgument, UsageError } from './command_line';

describe('countArgument', () => {
  it.each([
    [undefined, 7],
    ['1', 1],
    ['100000', 100_000],
  ])('reads %j as %d (7 when it is not given)', (text, count) => {
    expect(countArgument(text, 7, 'links')).toBe(count);
  });

  it.each(['abc', '0', '-3', '2.5', '', '1e400'])(
    'refuses %j as the command line’s fault',
    (text) => {
      const read = () => countArgument(text, 7, 'links');
      expect(read).toThrow(UsageError);
      expect(read).toThrow(`links is a whole number of at least 1, not ${JSON.stringify(text)}`);
    },
  );
});

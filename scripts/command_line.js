// How a script that takes arguments meets a command line it cannot use: it says what is wrong,
// then its usage, and exits 1. Node's parseArgs errors and a UsageError both count.

/** A command line that lacks, or gets wrong, what the script needs. */
class UsageError extends Error {}

/**
 * Runs `main` with the command line's arguments; a failure is said as `name: message`, followed by
 * `usage` when it is the command line's.
 * @param {string} name @param {string} usage @param {(argv: string[]) => unknown} main
 */
function runCommand(name, usage, main) {
  const fail = (error) => {
    console.error(`${name}: ${error.message}`);
    if (error instanceof UsageError || error.code?.startsWith('ERR_PARSE_ARGS_'))
      console.error(`\n${usage}`);
    process.exitCode = 1;
  };
  try {
    Promise.resolve(main(process.argv.slice(2))).catch(fail);
  } catch (error) {
    fail(error);
  }
}

/** A whole count of at least 1 from the command line, or `fallback` where none is given. */
function countArgument(text, fallback, what) {
  if (text === undefined) return fallback;
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new UsageError(`${what} is a whole number of at least 1, not ${JSON.stringify(text)}`);
  }
  return count;
}

module.exports = { UsageError, countArgument, runCommand };

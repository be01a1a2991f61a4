// Operations the shell starts and does not wait for are not caught by the shell: their failures
// change no state and go to the error log, as an unhandled rejection does in a development build.
// Release builds of React Native drop unhandled rejections silently, hence this one edge.

export function startAndForget(operation: Promise<unknown>): void {
  operation.then(undefined, (error: unknown) => {
    console.error('Unhandled promise rejection:', error);
  });
}

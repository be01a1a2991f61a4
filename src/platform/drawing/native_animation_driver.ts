// Whether animations may run on the native driver: on Android they can, off the JavaScript thread.
export const nativeAnimationDriver = true;

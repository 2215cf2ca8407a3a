import { useLayoutEffect, useRef } from 'react';

/** A ref that holds the latest value once drawn, for callbacks handed to memoised native components. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

import type { Ref } from 'react';

/**
 * Hands `node` to a ref the caller passed, of either kind, for a component that keeps a ref of
 * its own on the same element; gives back the cleanup a callback ref returned.
 */
export function assignRef<T>(ref: Ref<T> | undefined, node: T | null): (() => void) | undefined {
  if (typeof ref === 'function') {
    const cleanup = ref(node);
    return typeof cleanup === 'function' ? cleanup : undefined;
  }
  if (ref) ref.current = node;
  return undefined;
}

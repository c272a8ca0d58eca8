/**
 * The device's storage, for callers that can carry on without it: a read that fails is no value, a write
 * or removal that fails answers false. The save loader reads on its own, since there a failed read must
 * not pass for an empty storage.
 */
import { platform } from './seams';

export function readKey(key: string): string | null {
  try {
    return platform().storage.get(key);
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string): boolean {
  try {
    platform().storage.set(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): boolean {
  try {
    platform().storage.remove(key);
    return true;
  } catch {
    return false;
  }
}

/*
 * Calls `freshRun` before each test that loads this setup.
 */
import { beforeEach } from 'vitest';
import { freshRun } from './freshRun';

beforeEach(() => {
  freshRun();
});

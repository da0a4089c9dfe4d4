/*
 * Checks that the two failure kinds can be told apart: a SourceFailure is an Error but no
 * SourceUnavailable, and each carries its own name.
 */
import { describe, expect, it } from 'vitest';
import { SourceFailure, SourceUnavailable } from '../src/core/source-failure.js';

describe('failure kinds', () => {
  it('are distinct and carry only their message', () => {
    const a = new SourceFailure('Configure a consulta SQL');
    expect(a).toBeInstanceOf(Error);
    expect(a).not.toBeInstanceOf(SourceUnavailable);
    expect(a.name).toBe('SourceFailure');
    expect(new SourceUnavailable('x').name).toBe('SourceUnavailable');
  });
});

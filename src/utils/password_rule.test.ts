/*
 * Runs a table of passwords through the rule and checks that the problem key is null exactly when
 * the rule is met.
 */
import { describe, expect, it } from 'vitest';
import { passwordRule, passwordRuleProblem } from './password_rule';

describe('the password rule', () => {
  it.each([
    ['abc', false],
    ['Abcdef1', false],
    ['abcdefg1', false],
    ['Abcdefgh', false],
    ['Abcd efg1', false],
    ['Abcdefg1', true],
    ['12345678X', true],
  ])('%s keeps it: %s', (text, kept) => {
    expect(passwordRule.isMet(text)).toBe(kept);
    expect(passwordRuleProblem(text)).toBe(kept ? null : 'password_must');
  });
});

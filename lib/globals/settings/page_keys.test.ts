/*
 * Checks how the values a page was opened with become its props: fitting values pass through, a
 * key with a fallback fills a gap, and an unmet required key turns the whole result into null.
 */
import { describe, expect, it } from 'vitest';
import { arg, resolvePageArgs } from './page_keys';

describe('page arguments', () => {
  const onUpdate = () => undefined;
  // `toileting` may be left out because it has a fallback; `onUpdate` has none, so it is required.
  const formKeys = { toileting: arg.record(() => ({ fresh: true })), onUpdate: arg.callback() };

  it('a form opened with only its callback gets a new, empty record', () => {
    expect(resolvePageArgs(formKeys, { onUpdate })).toEqual({ toileting: { fresh: true }, onUpdate });
  });

  it('values are handed on as they are, not copied', () => {
    const record = { id: 7 };
    expect(resolvePageArgs(formKeys, { toileting: record, onUpdate })?.toileting).toBe(record);
  });

  it('the bulk form without a child list gets an empty list', () => {
    const keys = { currentdate: arg.date(), childlist: arg.list(() => []), onUpdate: arg.callback() };
    const date = new Date(2025, 2, 5);
    expect(resolvePageArgs(keys, { currentdate: date, onUpdate })).toEqual({
      currentdate: date,
      childlist: [],
      onUpdate,
    });
  });

  it.each([
    ['no arguments at all (a reload)', null],
    ['a missing required callback', { toileting: {} }],
    ['a wrongly typed value', { toileting: {}, onUpdate: 'not a function' }],
  ])('%s cannot show the page', (_label, given) => {
    expect(resolvePageArgs(formKeys, given)).toBeNull();
  });

  // None of these keys has a fallback, so a null result means the value itself was refused. 3.5 is
  // a number but no integer, an invalid `Date` is still a `Date` object, and an array is refused
  // as a record although its `typeof` is "object".
  it.each([
    ['obsID', arg.int(), 3, true],
    ['obsID', arg.int(), 3.5, false],
    ['currencySymbol', arg.text(), '£', true],
    ['paymentEnabled', arg.bool(), false, true],
    ['currentdate', arg.date(), new Date('nope'), false],
    ['files', arg.list(), [], true],
    ['obs', arg.record(), [], false],
  ])('%s (%j) accepts %j: %s', (name, key, value, ok) => {
    expect(resolvePageArgs({ [name]: key }, { [name]: value }) !== null).toBe(ok);
  });

  it('an instance key takes only that model', () => {
    // With no members, `Model` has the same shape as `{}`, so only the `instanceof` check can tell
    // them apart.
    class Model {}
    const keys = { user: arg.instance(Model) };
    expect(resolvePageArgs(keys, { user: new Model() })).not.toBeNull();
    expect(resolvePageArgs(keys, { user: {} })).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { arg, resolvePageArgs } from './page_keys';

describe('page arguments', () => {
  const onUpdate = () => undefined;
  const formKeys = [arg.record('toileting', () => ({ fresh: true })), arg.callback('onUpdate')];

  it('a form opened with only its callback gets a new, empty record', () => {
    expect(resolvePageArgs(formKeys, { onUpdate })).toEqual({ toileting: { fresh: true }, onUpdate });
  });

  it('values are handed on as they are, not copied', () => {
    const record = { id: 7 };
    expect(resolvePageArgs(formKeys, { toileting: record, onUpdate })?.toileting).toBe(record);
  });

  it('the bulk form without a child list gets an empty list', () => {
    const keys = [arg.date('currentdate'), arg.list('childlist', () => []), arg.callback('onUpdate')];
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

  it.each([
    [arg.int('obsID'), 3, true],
    [arg.int('obsID'), 3.5, false],
    [arg.text('currencySymbol'), '£', true],
    [arg.bool('paymentEnabled'), false, true],
    [arg.date('currentdate'), new Date('nope'), false],
    [arg.list('files'), [], true],
    [arg.record('obs'), [], false],
  ])('%j accepts %j: %s', (key, value, ok) => {
    expect(resolvePageArgs([key], { [key.name]: value }) !== null).toBe(ok);
  });
});

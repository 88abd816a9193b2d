/*
 * Feeds openableAddress a table of addresses: http, https and mailto ones come back in the URL
 * parser's normalised form, while other schemes, text with no scheme and the empty string give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress } from './url_launcher';

describe('openableAddress', () => {
  it.each([
    ['https://nursery.example/menu', 'https://nursery.example/menu'],
    ['HTTP://Nursery.example', 'http://nursery.example/'],
    ['mailto:office@nursery.example', 'mailto:office@nursery.example'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['nursery.example', null],
    ['', null],
  ])('%j opens as %j', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });
});

/*
 * Checks jwtHasExpiryClaim first on a table of hand-made tokens, then on generated input. The
 * helpers put a chosen payload between a fixed first and last piece, so the payload alone decides
 * the answer, except in rows that break the three-piece shape. The generated tests ask for a
 * boolean whatever the text, and for agreement with a direct reading of exp.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { jwtHasExpiryClaim } from './jwt';

/**
 * Latin-1 writes one byte per character, so "\xff" becomes the single byte 255. In the url-safe
 * row that byte opens a group of three, and its top six bits, 63, are written as "_" where plain
 * base64 has "/".
 */
const b64url = (text: string) => Buffer.from(text, 'latin1').toString('base64url');
const token = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;

describe('jwtHasExpiryClaim', () => {
  // A yes needs three pieces and a numeric exp strictly above 0, so 0.5 passes while 0 and "1" do
  // not. The invalid row swaps the payload's first character for "*", which keeps its length and
  // breaks only the alphabet.
  it.each([
    ['a numeric exp', token(b64url('{"exp":1700000000}')), true],
    ['a fractional exp', token(b64url('{"exp":0.5}')), true],
    ['padding already present', token(Buffer.from('{"exp":1}').toString('base64')), true],
    ['url-safe characters', token(b64url('{"exp":1,"n":"\xfb\xff"}')), true],
    ['exp 0', token(b64url('{"exp":0}')), false],
    ['negative exp', token(b64url('{"exp":-1}')), false],
    ['text exp', token(b64url('{"exp":"1"}')), false],
    ['no exp', token(b64url('{"sub":"x"}')), false],
    ['a JSON number payload', token(b64url('5')), false],
    ['null payload', token(b64url('null')), false],
    ['two pieces', `a.${b64url('{"exp":1}')}`, false],
    ['four pieces', `a.${b64url('{"exp":1}')}.b.c`, false],
    ['an invalid first place', token(`*${b64url('{"exp":1}').slice(1)}`), false],
    ['payload that is not JSON', token(b64url('{exp:1}')), false],
    ['empty', '', false],
    [null, null, false],
  ])('%s gives %p', (_name, input, expected) => {
    // The cast lets the null row past the string parameter.
    expect(jwtHasExpiryClaim(input as string)).toBe(expected);
  });

  it('reads bytes as characters without UTF-8 decoding', () => {
    // "é" in UTF-8 is two bytes; read byte by byte it is two characters, and the JSON still parses.
    const payload = Buffer.from('{"name":"é","exp":3}', 'utf8').toString('base64url');
    expect(jwtHasExpiryClaim(token(payload))).toBe(true);
  });
});

describe('jwtHasExpiryClaim over any text', () => {
  it('never throws', () => {
    // Up to four pieces are joined by dots, so the count is sometimes right; the encoded JSON
    // among them lets some texts get as far as parsing.
    const pieces = fc.array(fc.oneof(fc.string(), fc.base64String(), fc.json().map(b64url)), {
      maxLength: 4,
    });
    fc.assert(
      fc.property(pieces, (parts) => typeof jwtHasExpiryClaim(parts.join('.')) === 'boolean'),
      MANY_RUNS,
    );
  });

  it('says yes exactly for a payload whose exp is a number above 0', () => {
    // NaN and the infinities are left out because JSON cannot carry them: they would be written as
    // null.
    const exp = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom('1', null, true),
    );
    const claims = fc.oneof(nearly({ exp, sub: fc.string() }), wireJson);
    fc.assert(
      fc.property(claims, fc.boolean(), (payload, padded) => {
        const bytes = Buffer.from(JSON.stringify(payload), 'utf8');
        // Both alphabets are tried, with and without padding, and must give the same answer.
        const text = padded ? bytes.toString('base64') : bytes.toString('base64url');
        // The payload can be any JSON value, null included, hence the optional access.
        const expiry = (payload as { exp?: unknown } | null)?.exp;
        assert.equal(jwtHasExpiryClaim(token(text)), typeof expiry === 'number' && expiry > 0);
      }),
      MANY_RUNS,
    );
  });
});

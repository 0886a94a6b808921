/*
 * Checks that page arguments come through JSON unchanged, that absent keys get their defaults, and
 * that a value of the wrong JSON type is refused with a TypeError naming the key. The last test
 * hands the class and its fromJson to objectOrJsonMap, where the same refusal shows up as a result
 * that is not ok instead of a throw.
 */
import { describe, expect, it } from 'vitest';
import { objectOrJsonMap } from '../route/route_arguments';
import { WebviewPageArguments, type WebviewPageArgumentsFields } from './webview_page_arguments';

/**
 * Every field is set, and showAppBar differs from its default of true, so a field lost on the way
 * through JSON cannot go unnoticed.
 */
const full: WebviewPageArgumentsFields = {
  url: 'https://example.org/a?b=1',
  title: 'X',
  htmlString: '<p>hi</p>',
  absoluteFilePath: '/data/page.html',
  showAppBar: false,
};

describe('WebviewPageArguments JSON', () => {
  it('writes all five keys in order, absent texts as null, and reads its own output back', () => {
    const empty = new WebviewPageArguments().toJson();
    // Comparing entries pins the order of the keys too; toEqual on the object itself would ignore
    // it.
    expect(Object.entries(empty)).toEqual([
      ['url', null],
      ['title', null],
      ['htmlString', null],
      ['absoluteFilePath', null],
      ['showAppBar', true],
    ]);
    const args = new WebviewPageArguments(full);
    expect(WebviewPageArguments.fromJson(JSON.parse(JSON.stringify(args.toJson())))).toEqual(args);
  });

  it.each<[string, Record<string, unknown>, Partial<WebviewPageArgumentsFields>]>([
    ['an empty map', {}, { showAppBar: true }],
    ['"showAppBar" null', { showAppBar: null }, { showAppBar: true }],
    ['"showAppBar" false', { showAppBar: false }, { showAppBar: false }],
    ['null texts are absent', { url: null, title: null }, { url: undefined, title: undefined }],
    ['an empty text is kept', { title: '' }, { title: '' }],
    ['unknown keys are ignored', { url: 'u', extra: 3 }, { url: 'u' }],
  ])('reads %s', (_label, json, expected) => {
    // toMatchObject compares only the fields a row names, so each row states just what it is
    // about.
    expect(WebviewPageArguments.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a number for "url"', { url: 3 }, /"url" is a number/],
    ['a truth value for "title"', { title: true }, /"title" is a boolean/],
    ['a list for "htmlString"', { htmlString: ['<p>'] }, /"htmlString" is a list/],
    ['an object for "absoluteFilePath"', { absoluteFilePath: {} }, /"absoluteFilePath" is an object/],
    ['a text for "showAppBar"', { showAppBar: 'false' }, /"showAppBar" is a string/],
    ['a number for "showAppBar"', { showAppBar: 0 }, /"showAppBar" is a number/],
  ])('refuses %s with a type error', (_label, json, message) => {
    // toThrow takes either a class or a message pattern, hence the two calls.
    expect(() => WebviewPageArguments.fromJson(json)).toThrow(TypeError);
    expect(() => WebviewPageArguments.fromJson(json)).toThrow(message);
  });

  it('as route arguments: the object itself, its map, or a misfit for a wrong map or another form', () => {
    const check = (args: unknown) =>
      objectOrJsonMap(args, WebviewPageArguments, (json) => WebviewPageArguments.fromJson(json));
    const args = new WebviewPageArguments(full);
    expect(check(args)).toEqual({ ok: true, value: args });
    const fromMap = check({ url: 'https://example.org/', showAppBar: false });
    expect(fromMap.ok && fromMap.value.url).toBe('https://example.org/');
    // The first is a map that fromJson throws on; the others are neither the object nor a map, not
    // even a list holding valid arguments.
    for (const wrong of [{ showAppBar: 'no' }, 'https://example.org/', undefined, [args]]) {
      expect(check(wrong).ok).toBe(false);
    }
  });
});

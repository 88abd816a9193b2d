/*
 * Checks `sharedImports` on a small hand-made chunk graph.
 */
import { describe, expect, it } from 'vitest';
import { sharedImports } from './first_screen_preload.mjs';

/**
 * `facadeModuleId` can be null because `sharedImports` never reads it.
 */
const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  fileName,
  imports,
  isEntry,
  facadeModuleId: null,
});

describe('the chunks the first screens share', () => {
  it('are those every screen reaches through its imports, to any depth, without the entry', () => {
    // TextField.js and Menu.js import each other, so the walk must remember visited chunks to end.
    const chunks = [
      chunk('main.js', [], true),
      chunk('pin.js', ['main.js', 'fields.js', 'pin_wait.js']),
      chunk('login.js', ['main.js', 'fields.js', 'login_form.js']),
      chunk('fields.js', ['main.js', 'TextField.js']),
      chunk('TextField.js', ['Menu.js']),
      chunk('Menu.js', ['TextField.js']),
      chunk('pin_wait.js'),
      chunk('login_form.js', ['Menu.js']),
    ];
    // Order follows the first screen, pin.js; pin_wait.js and login_form.js drop out, each reached
    // by one screen alone.
    expect(sharedImports(chunks, ['pin.js', 'login.js'])).toEqual(['fields.js', 'TextField.js', 'Menu.js']);
    expect(sharedImports(chunks, ['pin.js'])).toEqual([
      'fields.js',
      'TextField.js',
      'Menu.js',
      'pin_wait.js',
    ]);
  });
});

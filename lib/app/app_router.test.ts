import { describe, expect, it } from 'vitest';
import { route, top } from '@/globals/settings/route_kit';
import { routeTree } from './app_router';

describe('the route table from the declarations', () => {
  it('puts each route below the longest declared path it extends, in declaration order', () => {
    const tree = routeTree([
      top('/home', 'pin', {}),
      route('/home/a', {}),
      route('/home/a/form', {}),
      route('/home/b', {}),
      top('/login', 'open', {}),
    ]);
    const shape = (defs: typeof tree): unknown =>
      defs.map((d) => (d.children.length ? [d.path, shape(d.children)] : d.path));
    expect(shape(tree)).toEqual([['/home', [['a', ['form']], 'b']], '/login']);
  });

  it.each([
    ['a route whose parent is not declared', [top('/home', 'pin', {}), route('/home/a/form', {})]],
    ['a route below no top-level route', [route('/orphan', {})]],
    ['a path declared twice', [top('/home', 'pin', {}), route('/home/a', {}), route('/home/a', {})]],
  ])('refuses %s', (_case, declared) => {
    expect(() => routeTree(declared)).toThrow();
  });
});

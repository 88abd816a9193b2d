/*
 * Checks how flat route declarations become a nested tree and how screens are attached to it. The
 * cases build small declaration lists with the route kit and pass them to `routeTree`, directly or
 * with the map `bindingsOf` makes. No router is created and nothing is rendered: only the returned
 * definitions are compared.
 */
import { describe, expect, it } from 'vitest';
import { fetching, route, soon, top } from '@/globals/settings/route_kit';
import { bindingsOf, routeTree } from './app_router';

describe('the route table from the declarations', () => {
  it('puts each route below the longest declared path it extends, in declaration order', () => {
    const tree = routeTree([
      top('/home', 'pin', {}),
      route('/home/a', {}),
      route('/home/a/form', {}),
      route('/home/b', {}),
      top('/login', 'open', {}),
    ]);
    // A leaf becomes its bare segment, a parent a pair of segment and children, so `/home/a/form`
    // shows as `['a', ['form']]`.
    const shape = (defs: typeof tree): unknown =>
      defs.map((d) => (d.children.length ? [d.path, shape(d.children)] : d.path));
    expect(shape(tree)).toEqual([['/home', [['a', ['form']], 'b']], '/login']);
  });

  // The parent is the path cut at its last slash: `/home/a/form` needs `/home/a`, and having
  // `/home` declared is not enough.
  it.each([
    ['a route whose parent is not declared', [top('/home', 'pin', {}), route('/home/a/form', {})]],
    ['a route below no top-level route', [route('/orphan', {})]],
    ['a path declared twice', [top('/home', 'pin', {}), route('/home/a', {}), route('/home/a', {})]],
  ])('refuses %s', (_case, declared) => {
    expect(() => routeTree(declared)).toThrow();
  });

  it('draws each route with the screen bound to it by name, and a stand-in with its own page', () => {
    const List = () => null;
    const Child = () => null;
    const Form = () => null;
    const declared = {
      home: top('/home', 'pin', {}),
      form: route('/home/form', {}),
      later: route('/home/later', soon('observations')),
      kids: fetching('/home/kids', {
        read: { key: ['parents', 'children', 'kids'], read: () => Promise.resolve([]) },
        single: soon('timeline'),
        singleKey: 'child',
        list: soon('timeline'),
      }),
    };
    // Bindings match by record key, not path; `later` has none, so its declaration supplies the
    // page.
    const bound = bindingsOf(declared, {
      form: { component: Form },
      kids: { single: { component: Child }, list: { component: List } },
    });
    const [home] = routeTree(Object.values(declared), bound);
    // Children keep declaration order, which this destructuring relies on.
    const [form, later, kids] = home.children;
    expect(form.page).toBe(Form);
    expect(later.page).toBeDefined();
    expect([Form, Child, List]).not.toContain(later.page);
    expect(kids.fetching).toMatchObject({ single: Child, list: List, singleKey: 'child' });
    expect(routeTree(Object.values(declared)).at(0)?.children.at(0)?.page).not.toBe(Form);
  });
});
